import { Component, Injector, afterNextRender, inject, input, output, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { addIcons } from 'ionicons';
import { analytics, barbell, calendar, cash, closeCircle } from 'ionicons/icons';
import { MenuEntry } from './menu-entries';
import { calendarClock, clockSpeed, homePerson } from './menu-icons';

/**
 * The side drawer and what it shows: the gym and the menu. The shell loads it after the first
 * page is on screen, so that its elements and icons stay out of the app's first load.
 */
@Component({
  selector: 'ns-drawer-menu',
  templateUrl: './drawer-menu.component.html',
  styleUrl: './drawer-menu.component.scss',
  imports: [IonMenu, IonHeader, IonContent, IonIcon],
})
export class DrawerMenuComponent {
  readonly menuId = input('');
  /** Ionic's kind of drawer ('overlay', 'push', 'reveal'). */
  readonly type = input('overlay');
  readonly swipeGesture = input(false);
  readonly gym = input('');
  readonly logo = input('');
  /** The logo would not load: the header shows the gym's name alone. */
  readonly logoFailed = input(false);
  readonly logoError = output<void>();
  readonly entries = input.required<readonly MenuEntry[]>();
  readonly currentPath = input('');
  readonly chosen = output<MenuEntry>();
  /** The drawer around this content exists from now on, its entries drawn. */
  readonly ready = output<void>();
  /**
   * The entries are drawn a moment after the drawer: the drawer and its entries each cost a
   * slow phone a short task then, instead of one long one just after the first page.
   */
  protected readonly entriesShown = signal(false);

  constructor() {
    addIcons({
      'home-person': homePerson,
      barbell,
      analytics,
      'calendar-clock': calendarClock,
      cash,
      'clock-speed': clockSpeed,
      calendar,
      closeCircle,
    });
    const injector = inject(Injector);
    afterNextRender(() =>
      setTimeout(() => {
        this.entriesShown.set(true);
        afterNextRender(() => this.ready.emit(), { injector });
      }),
    );
  }

  protected isCurrent(entry: MenuEntry): boolean {
    return !!entry.route && entry.route === this.currentPath();
  }
}
