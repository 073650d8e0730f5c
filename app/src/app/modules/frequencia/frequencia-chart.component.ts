/*
 * Derives the chart configuration and a text description from the monthly records and hands both
 * to app-chart. The configuration also reads the palette signal, so a change of items or of colour
 * scheme rebuilds it, while the description follows the items alone. There is no selection and no
 * other state of its own.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  CategoryScale,
  Chart,
  type ChartConfiguration,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  type Plugin,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { ChartComponent } from '../../core/charts/chart.component';
import { injectChartPalette } from '../../core/charts/chart-palette';
import { FrequenciaMensal } from '../../services/records/frequencia';
import { alternatingBands, frequenciaChartConfig } from './frequencia-chart-config';

// Only the parts this chart draws, so that no more of Chart.js is bundled.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler);

/** The monthly attendance area chart, filling its 300-high region. */
@Component({
  selector: 'app-frequencia-chart',
  imports: [ChartComponent],
  template: `<app-chart [config]="config()" [plugins]="plugins" [description]="description()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrequenciaChartComponent {
  readonly items = input.required<readonly FrequenciaMensal[]>();
  private readonly palette = injectChartPalette();

  protected readonly config = computed(
    () => frequenciaChartConfig(this.items(), this.palette()) as ChartConfiguration,
  );
  /**
   * The plugins are given to this chart instead of being registered globally, so other charts get
   * no bands. The cast widens a plugin typed for line charts to the general type.
   */
  protected readonly plugins = [ChartDataLabels, alternatingBands as Plugin];
  /**
   * Gives the counts as received, for example "jan/26 12", without the truncation applied to the
   * point labels.
   */
  protected readonly description = computed(
    () =>
      'Frequência por mês: ' +
      this.items()
        .map((item) => `${item.mesref} ${item.freq}`)
        .join(', '),
  );
}
