import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { LOADING_IMAGE, NO_PHOTO_IMAGE } from './aluno-foto-images';

type PhotoState = 'loading' | 'loaded' | 'failed';

/**
 * A student's photo drawn as a circle inside a 200 × 100 frame, scaled to fit. The placeholder
 * shows until the picture has loaded; a missing picture or one that fails gives way to the
 * account image.
 */
@Component({
  selector: 'app-aluno-foto',
  templateUrl: './aluno-foto.component.html',
  styleUrl: './aluno-foto.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlunoFotoComponent {
  /** The photo's address; `undefined` while the record has not arrived. */
  readonly src = input<unknown>();

  protected readonly photo = computed(() => {
    const src = this.src();
    return typeof src === 'string' && src.trim() !== '' ? src : null;
  });
  protected readonly state = linkedSignal<unknown, PhotoState>({
    source: this.src,
    computation: (src) => (src === undefined || this.photo() !== null ? 'loading' : 'failed'),
  });
  protected readonly standIn = computed(() =>
    this.state() === 'failed' ? NO_PHOTO_IMAGE : LOADING_IMAGE,
  );
}
