import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BusyComponent } from './busy.component';

/** What every page is drawn in: the title bar, the content and the busy indicator. */
export const PAGE_FRAME = [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BusyComponent];
