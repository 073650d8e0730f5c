import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Aluno } from '../../services/records/aluno';
import { AlunoListComponent } from './aluno-list.component';

/**
 * `from` shifts only the RA: `alunos(2, 3)` gives 1004 and 1005, yet the names start again at
 * "Aluno 0".
 */
const alunos = (count: number, from = 0): Aluno[] =>
  Array.from({ length: count }, (_, i) => ({ ra: String(1001 + from + i), nome: `Aluno ${i}` }));

@Component({
  imports: [AlunoListComponent],
  template: `<app-aluno-list
    [items]="items()"
    [loadOnDemand]="loadOnDemand()"
    (loadMoreItemsRequested)="requests.push($event)"
    (itemTap)="tapped.push($event)"
  />`,
})
class HostComponent {
  readonly items = signal<Aluno[]>([]);
  readonly loadOnDemand = signal(false);
  readonly requests: unknown[] = [];
  readonly tapped: Aluno[] = [];
}

/**
 * The rows follow the list a frame later, and the viewport measures and draws over a few turns:
 * let them all run, each turn waiting out a frame so that a busy machine does not leave the rows
 * undrawn.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let turn = 0; turn < 3; turn++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  }
}

async function render(items: Aluno[], loadOnDemand = false) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.items.set(items);
  fixture.componentInstance.loadOnDemand.set(loadOnDemand);
  await settle(fixture);
  const rows = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.aluno-row'),
  ];
  const texts = () =>
    rows().map((row) => [
      row.querySelector('.aluno-ra')?.textContent?.trim(),
      row.querySelector('.aluno-nome')?.textContent?.trim(),
    ]);
  return { fixture, host: fixture.componentInstance, rows, texts };
}

describe('AlunoListComponent', () => {
  // jsdom lays nothing out; the viewport draws the rows that fit the height it measures.
  beforeEach(() => {
    // At 70 pixels a row, 700 pixels hold ten rows, more than any list here has. The getter is
    // replaced on the prototype, hence the restore after each test.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws each student as a row of RA over name, in order, and a tap hands the student on', async () => {
    const list = alunos(3);
    const { fixture, host, rows, texts } = await render(list);
    expect(texts()).toEqual([
      ['1001', 'Aluno 0'],
      ['1002', 'Aluno 1'],
      ['1003', 'Aluno 2'],
    ]);
    rows()[1]?.click();
    expect(host.tapped).toEqual([list[1]]);

    // Rows appended at the end join those drawn, which keep their place.
    host.items.set([...list, ...alunos(2, 3)]);
    await settle(fixture);
    expect(texts().map(([ra]) => ra)).toEqual(['1001', '1002', '1003', '1004', '1005']);
  });

  it('draws the rows of a list that arrives a frame after the page around them', async () => {
    // Starting empty leaves the component's batch at 0, so the two rows set next are held back
    // until an animation frame.
    const { fixture, host, texts } = await render([]);
    host.items.set(alunos(2));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(texts()).toEqual([]);
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(texts().map(([ra]) => ra)).toEqual(['1001', '1002']);
    });
  });

  it('asks for more rows once its end is drawn, only with load on demand on', async () => {
    const off = await render(alunos(3));
    expect(off.host.requests).toHaveLength(0);
    const on = await render(alunos(3), true);
    // The host never sets `loadingMore`, so requests may repeat; only their presence is checked.
    expect(on.host.requests.length).toBeGreaterThan(0);
  });
});
