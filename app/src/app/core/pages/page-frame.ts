import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BusyComponent } from './busy.component';

/** What every page is drawn in: the title bar, the content and the busy indicator. */
export const PAGE_FRAME = [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BusyComponent];
