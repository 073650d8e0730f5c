/*
 * Checks when `ChartComponent` makes its Chart.js chart and when it only updates it. Chart.js and
 * ResizeObserver are replaced by recorders, and the box's size comes from the shared `width`, so a
 * test lays out the box by setting `width` and then calling the observer's callback by hand.
 */
import { TestBed } from '@angular/core/testing';
import type { ChartConfiguration } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartComponent } from './chart.component';

/**
 * Vitest moves `vi.mock` above the imports, so the record its factory uses must be hoisted too.
 */
const charts = vi.hoisted(() => ({
  made: [] as { config: { data: unknown }; data: unknown; update: ReturnType<typeof vi.fn> }[],
}));

vi.mock('chart.js', () => ({
  Chart: class {
    data: unknown;
    options: unknown;
    readonly update = vi.fn();
    readonly destroy = vi.fn();
    constructor(
      _canvas: HTMLCanvasElement,
      readonly config: { data: unknown },
    ) {
      this.data = config.data;
      // One entry for each chart constructed, so the length of `made` tells a new chart from an
      // update.
      charts.made.push(this);
    }
  },
}));

const config = (values: number[]): ChartConfiguration =>
  ({ type: 'doughnut', data: { datasets: [{ data: values }] } }) as ChartConfiguration;

describe('ChartComponent', () => {
  let observers: { callback: ResizeObserverCallback; disconnect: ReturnType<typeof vi.fn> }[];
  let width: number;

  beforeEach(() => {
    charts.made = [];
    observers = [];
    // Starts not laid out; a test that wants a sized box sets it before rendering.
    width = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly disconnect = vi.fn();
        constructor(readonly callback: ResizeObserverCallback) {
          observers.push(this);
        }
        observe(): void {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
    // Follows the width: 338 gives 300 * 1 = 300, and 0 gives 0, so both sides gain a size
    // together.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 300 * +!!width);
  });
  afterEach(() => vi.unstubAllGlobals());

  function render(values: number[]) {
    const fixture = TestBed.createComponent(ChartComponent);
    fixture.componentRef.setInput('config', config(values));
    fixture.detectChanges();
    return fixture;
  }
  // The component asks for its frame first, and frames run in the order asked, so its drawing is
  // done when this resolves.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  it('is made in a box that has its size, and updated with each new configuration', () => {
    width = 338;
    const fixture = render([0, 0, 0, 0]);
    expect(charts.made.map((chart) => chart.config.data)).toEqual([config([0, 0, 0, 0]).data]);
    fixture.componentRef.setInput('config', config([1, 2, 3, 4]));
    fixture.detectChanges();
    expect(charts.made).toHaveLength(1);
    expect(charts.made[0]?.update).toHaveBeenCalledTimes(1);
    expect(charts.made[0]?.data).toEqual(config([1, 2, 3, 4]).data);
  });

  it('waits for a box not yet laid out, then is made once with the last configuration', async () => {
    const fixture = render([0, 0, 0, 0]);
    fixture.componentRef.setInput('config', config([0, 0, 0, 5]));
    fixture.detectChanges();
    expect(observers).toHaveLength(1);
    // Still 0 wide: the callback must return without disconnecting, or the later size would go
    // unseen.
    observers[0]?.callback([], observers[0] as unknown as ResizeObserver);
    await frame();
    expect(charts.made).toEqual([]);

    width = 338;
    observers[0]?.callback([], observers[0] as unknown as ResizeObserver);
    expect(observers[0]?.disconnect).toHaveBeenCalled();
    await frame();
    expect(charts.made.map((chart) => chart.config.data)).toEqual([config([0, 0, 0, 5]).data]);
  });

  it('is never made once its page is gone', async () => {
    const fixture = render([1]);
    width = 338;
    observers[0]?.callback([], observers[0] as unknown as ResizeObserver);
    // Destroyed between the observer's callback and the frame it asked for, the moment the
    // `destroyed` flag covers.
    fixture.destroy();
    await frame();
    expect(charts.made).toEqual([]);
  });
});
