import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { menu } from 'ionicons/icons';

/** The title bar's navigation button that opens and closes the side menu. */
@Component({
  selector: 'app-menu-button',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button class="menu-button" aria-label="Go Back" title="Go Back" (click)="pressed.emit()">
      <ion-icon slot="icon-only" [icon]="icon" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuButtonComponent {
  readonly pressed = output<void>();
  protected readonly icon = menu;
}
