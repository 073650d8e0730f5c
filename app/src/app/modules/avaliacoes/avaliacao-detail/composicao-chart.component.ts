/*
 * Turns the items, the tapped slice and the colour scheme into the configuration and text
 * description handed to app-chart. A tap runs the callback inside the configuration, which sets
 * `selected`; building the configuration reads that signal, so it is rebuilt with the new slice
 * apart. The Chart.js parts are registered when the module loads, before a chart can need them.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import {
  ArcElement,
  Chart,
  type ChartConfiguration,
  Colors,
  DoughnutController,
  Legend,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { ChartComponent } from '../../../core/charts/chart.component';
import { injectChartPalette } from '../../../core/charts/chart-palette';
import { plainDecimal } from '../../../core/format/as-received';
import { ComposicaoItem } from '../avaliacao-numbers';
import { composicaoChartConfig } from './composicao-chart-config';

// Only the parts this chart draws, so that no more of Chart.js is bundled.
Chart.register(DoughnutController, ArcElement, Legend, Colors);

/** The body-composition donut of the assessment detail, 300 high. */
@Component({
  selector: 'app-composicao-chart',
  imports: [ChartComponent],
  template: `<app-chart [config]="config()" [plugins]="plugins" [description]="description()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComposicaoChartComponent {
  readonly items = input.required<readonly ComposicaoItem[]>();
  /** The slice drawn apart; none until one is tapped. */
  readonly selected = signal<number | null>(null);
  private readonly palette = injectChartPalette();

  /**
   * Setting `selected` in here is allowed because the callback runs later, on a tap, and not while
   * the value is being computed.
   */
  protected readonly config = computed(
    () =>
      composicaoChartConfig(
        this.items(),
        this.selected(),
        (index) => this.selected.set(index),
        this.palette(),
      ) as ChartConfiguration,
  );
  protected readonly plugins = [ChartDataLabels];
  /**
   * Zero items stay in this text, although their slices carry no label.
   */
  protected readonly description = computed(
    () =>
      'Composição: ' +
      this.items()
        .map((item) => `${item.tipo} ${plainDecimal(item.pct)}`)
        .join(', '),
  );
}
