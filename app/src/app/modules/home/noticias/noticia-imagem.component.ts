import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonProgressBar } from '@ionic/angular';

/** A news picture: the app's icon and a progress bar stand in until it has loaded. */
@Component({
  selector: 'app-noticia-imagem',
  imports: [IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!failed()) {
      <div class="picture" [style.height.px]="loaded() ? null : height()">
        <img
          class="photo"
          [class.pending]="!loaded()"
          [src]="src()"
          alt=""
          (load)="loaded.set(true)"
          (error)="failed.set(true)"
        />
        @if (!loaded()) {
          <img class="placeholder" src="assets/images/icon.png" alt="" />
          <ion-progress-bar type="indeterminate"></ion-progress-bar>
        }
      </div>
    }
  `,
  styles: `
    .picture {
      position: relative;
      width: 100%;
      min-height: 48px;
      overflow: hidden;
    }
    .photo {
      display: block;
      width: 100%;
      height: auto;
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
  /** Height of the picture box while loading; absent when the ratio is unknown. */
  readonly height = input<number | undefined>(undefined);

  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
}
