/*
 * Shows one of two tabs inside a single scroll view and leads to the notices page. The chosen tab
 * lives in a signal, and a plain record beside it remembers how far each tab was scrolled.
 * Switching saves the old position, changes the signal and restores the new position a frame
 * later.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { newspaper, notifications, person } from 'ionicons/icons';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { DrawerPage } from '../../core/shell/drawer-page';
import { MenuButtonComponent } from '../../core/shell/menu-button.component';
import { NoticiasComponent } from './noticias/noticias.component';
import { PerfilComponent } from './perfil/perfil.component';

export type HomeTab = 'perfil' | 'noticias';

/** The member home: the profile and the news in two tabs, the notices behind the bell. */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    MenuButtonComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    PerfilComponent,
    NoticiasComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage extends DrawerPage {
  private readonly navigation = inject(AppNavigation);
  private readonly content = viewChild.required(IonContent);

  /** Both tabs are built with the page; choosing one only shows it. */
  protected readonly tab = signal<HomeTab>('perfil');
  protected readonly icons = { notifications, person, newspaper };
  /** Each tab keeps its own place in the page's one scroll view. */
  private readonly scrollTops: Record<HomeTab, number> = { perfil: 0, noticias: 0 };
  private displayed = false;

  ionViewDidEnter(): void {
    // Ionic calls this hook on every entry, also on coming back from the notices; the flag lets
    // the gesture be enabled on the first one only.
    if (this.displayed) return;
    this.displayed = true;
    this.enableGesture();
  }

  protected openNotificacoes(): void {
    void this.navigation.navigate(['/perfil', 'notificacoes']);
  }

  protected async selectTab(value: unknown): Promise<void> {
    // Any value other than 'noticias' falls back to 'perfil', so the signal holds only the two
    // known tabs.
    const next: HomeTab = value === 'noticias' ? 'noticias' : 'perfil';
    const current = this.tab();
    if (next === current) return;
    const scroller = await this.content().getScrollElement();
    // The position must be read before the signal changes, since the other tab's content may alter
    // the scroll height. Leaving perfil at 300 stores 300 and opens noticias at 0; coming back
    // restores 300.
    this.scrollTops[current] = scroller.scrollTop;
    this.tab.set(next);
    // Waits a frame so that the newly shown tab can be laid out; a position set earlier could be
    // cut to the old content's height.
    requestAnimationFrame(() => (scroller.scrollTop = this.scrollTops[next]));
  }
}
