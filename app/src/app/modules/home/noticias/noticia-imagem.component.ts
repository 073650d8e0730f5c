import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { APP_ICON } from '../../../core/app-icon';

/**
 * A news picture across the card's width: the app's icon and a progress bar stand in until it
 * has loaded, and a picture that cannot be loaded leaves no trace.
 */
@Component({
  selector: 'app-noticia-imagem',
  imports: [IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!failed()) {
      <div class="picture" [class.sized]="height() !== undefined" [style.height.px]="height()">
        <img
          class="photo"
          [class.pending]="!loaded()"
          [src]="src()"
          alt=""
          (load)="loaded.set(true)"
          (error)="failed.set(true)"
        />
        @if (!loaded()) {
          <img class="placeholder" [src]="appIcon" alt="" />
          <ion-progress-bar type="indeterminate" aria-label="Carregando imagem"></ion-progress-bar>
        }
      </div>
    }
  `,
  styles: `
    .picture {
      position: relative;
      width: 100%;
      overflow: hidden;
    }
    .picture:not(.sized) {
      min-height: 96px;
    }
    .photo {
      display: block;
      width: 100%;
      height: auto;
    }
    .sized .photo {
      height: 100%;
      object-fit: cover;
    }
    .photo.pending {
      position: absolute;
      opacity: 0;
    }
    .placeholder {
      display: block;
      width: 64px;
      height: 64px;
      margin: 16px auto;
      object-fit: contain;
    }
    ion-progress-bar {
      position: absolute;
      left: 0;
      bottom: 0;
    }
  `,
})
export class NoticiaImagemComponent {
  readonly src = input.required<string>();
  /** Height of the picture's box; absent when the ratio is unknown, so it keeps its own. */
  readonly height = input<number | undefined>(undefined);

  protected readonly appIcon = APP_ICON;
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
}
