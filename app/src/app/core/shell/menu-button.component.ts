import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { menu } from 'ionicons/icons';

/**
 * The title bar's navigation button of the member pages: the menu glyph, titled "Go Back".
 * Placed with `slot="start"`; the page answers `pressed` with its `toggleTheMenu`.
 */
@Component({
  selector: 'app-menu-button',
  imports: [IonButtons, IonButton, IonIcon],
  template: `
    <ion-buttons>
      <ion-button class="menu-button" aria-label="Go Back" title="Go Back" (click)="pressed.emit()">
        <ion-icon slot="icon-only" [icon]="icon" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuButtonComponent {
  readonly pressed = output<void>();
  protected readonly icon = menu;
}
