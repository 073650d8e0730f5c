import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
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
  /**
   * How many of `items` the viewport gets: none on the list's first render, then all of them a
   * frame later. The search bar's appearance and the rows' first layout then fall in two short
   * tasks on a slow phone instead of one long one.
   */
  private readonly batch = signal(0);
  protected readonly rendered = computed(() => {
    const items = this.items();
    return items.length > this.batch() ? items.slice(0, this.batch()) : items;
  });
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  constructor() {
    const destroyRef = inject(DestroyRef);
    const host = inject<ElementRef<HTMLElement>>(ElementRef);
    const injector = inject(Injector);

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

    // Once the page around the list is on screen, its rows follow on the next frame.
    effect(() => {
      if (this.items().length <= this.batch()) return;
      untracked(() =>
        afterNextRender(() => requestAnimationFrame(() => this.batch.set(Infinity)), {
          injector,
        }),
      );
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
