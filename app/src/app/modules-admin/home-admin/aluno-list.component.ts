import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Aluno } from '../../services/records/aluno';
import { isNearEnd } from './alunos-paging';

/** Row height in CSS pixels; the viewport places rows by it, so the style sheet uses the same. */
export const ROW_HEIGHT = 70;

/**
 * The students' list: renders only the rows in view, so a list of ten thousand costs what one of
 * a hundred does. With load on demand on it asks for more rows as the end comes into view, and
 * not again while `loadingMore` says the last request is being served.
 */
@Component({
  selector: 'app-aluno-list',
  templateUrl: './aluno-list.component.html',
  styleUrl: './aluno-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, IonSpinner],
})
export class AlunoListComponent {
  readonly items = input.required<readonly Aluno[]>();
  readonly loadOnDemand = input(false);
  readonly loadingMore = input(false);
  readonly loadMoreItemsRequested = output<void>();
  readonly itemTap = output<Aluno>();

  protected readonly rowHeight = ROW_HEIGHT;
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  constructor() {
    const destroyRef = inject(DestroyRef);
    const host = inject<ElementRef<HTMLElement>>(ElementRef);

    afterNextRender(() => {
      const viewport = this.viewport();
      const ranges = viewport.renderedRangeStream.subscribe(() => this.askIfNearEnd());
      destroyRef.onDestroy(() => ranges.unsubscribe());
      // The viewport measures itself on window resizes only; the page's own layout (the search
      // bar appearing, the header settling) changes its height too.
      if (typeof ResizeObserver !== 'undefined') {
        const observer = new ResizeObserver(() => viewport.checkViewportSize());
        observer.observe(host.nativeElement);
        destroyRef.onDestroy(() => observer.disconnect());
      }
    });

    // A new list, load on demand switched on, or a load finished: the end may be in view already.
    effect(() => {
      this.items();
      this.loadOnDemand();
      this.loadingMore();
      untracked(() => this.askIfNearEnd());
    });
  }

  protected trackRow(_index: number, aluno: Aluno): Aluno {
    return aluno;
  }

  private askIfNearEnd(): void {
    if (!this.loadOnDemand() || this.loadingMore()) return;
    const viewport = this.viewport();
    if (isNearEnd(viewport.getRenderedRange().end, this.items().length)) {
      this.loadMoreItemsRequested.emit();
    }
  }
}
