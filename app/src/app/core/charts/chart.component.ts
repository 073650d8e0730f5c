import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { Chart, type ChartConfiguration, type Plugin } from 'chart.js';

/**
 * A Chart.js chart, drawn anew whenever its configuration changes, in a box of the given height.
 * Only the lazy pages that draw charts import it, so Chart.js stays out of the first load; each
 * registers the chart parts it uses.
 */
@Component({
  selector: 'app-chart',
  template: `<div #box class="box" [style.height.px]="height()">
    <canvas #canvas role="img" [attr.aria-label]="description()"></canvas>
  </div>`,
  // A canvas sizes itself to a positioned box; otherwise it overflows the page.
  styles: `
    .box {
      position: relative;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartComponent {
  readonly config = input.required<ChartConfiguration>();
  /** Plugins of this chart alone, set when it is first drawn. */
  readonly plugins = input<Plugin[]>([]);
  /** What the chart shows, for screen readers. */
  readonly description = input('');
  readonly height = input(300);

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private chart?: Chart;
  private waiting?: ResizeObserver;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.waiting?.disconnect();
      this.chart?.destroy();
    });
    afterRenderEffect(() => {
      const config = this.config();
      if (this.chart) {
        this.chart.data = config.data;
        this.chart.options = config.options ?? {};
        this.chart.update();
      } else if (!this.waiting) {
        this.drawWhenSized();
      }
    });
  }

  /**
   * Makes the chart once its box has a size. Chart.js keeps a size that arrives during its
   * first animation until its next frame, and a chart whose animation ends at once (every value
   * 0) has no next frame: made in a box not yet laid out, it would stay 0 wide.
   */
  private drawWhenSized(): void {
    const box = this.box().nativeElement;
    const sized = () => box.clientWidth > 0 && box.clientHeight > 0;
    const draw = () => {
      this.chart = new Chart(this.canvas().nativeElement, {
        ...this.config(),
        plugins: this.plugins(),
      });
    };
    if (sized() || typeof ResizeObserver === 'undefined') {
      draw();
      return;
    }
    this.waiting = new ResizeObserver(() => {
      if (!sized()) return;
      this.waiting?.disconnect();
      // A frame later: sizing the canvas within the observer's turn would start another one.
      requestAnimationFrame(() => {
        if (!this.destroyed) draw();
      });
    });
    this.waiting.observe(box);
  }
}
