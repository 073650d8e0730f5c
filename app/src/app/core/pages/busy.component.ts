import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The pages' busy indicator: a 50 × 50 spinner, centred. */
@Component({
  selector: 'app-busy',
  imports: [IonSpinner],
  template: `<ion-spinner aria-label="Carregando" name="crescent" />`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
    ion-spinner {
      width: 50px;
      height: 50px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusyComponent {}
