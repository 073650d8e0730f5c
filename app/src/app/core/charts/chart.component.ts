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
  template: `<div class="box" [style.height.px]="height()">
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
  private chart?: Chart;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.chart?.destroy());
    afterRenderEffect(() => {
      const config = this.config();
      if (!this.chart) {
        this.chart = new Chart(this.canvas().nativeElement, { ...config, plugins: this.plugins() });
        return;
      }
      this.chart.data = config.data;
      this.chart.options = config.options ?? {};
      this.chart.update();
    });
  }
}
