import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';

/**
 * A card of two lines of two cells, the second line in large type and the right-hand cells
 * aligned right: the plans' cards and their payments'.
 */
@Component({
  selector: 'app-card-lines',
  imports: [IonCard],
  template: `
    <ion-card [button]="button()">
      <div class="row">
        <span><ng-content select="[top-start]" /></span>
        <span class="end"><ng-content select="[top-end]" /></span>
      </div>
      <div class="row large">
        <span><ng-content select="[bottom-start]" /></span>
        <span class="end"><ng-content select="[bottom-end]" /></span>
      </div>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card {
      padding: 12px 16px;
      color: var(--ion-text-color);
    }
    .row {
      display: flex;
      justify-content: space-between;
      align-items: baseline;
      gap: 12px;
    }
    .large {
      margin-top: 6px;
      font-size: 1.2em;
    }
    .end {
      text-align: right;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardLinesComponent {
  readonly button = input(false);
}
