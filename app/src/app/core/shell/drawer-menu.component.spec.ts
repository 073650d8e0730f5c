import { TestBed } from '@angular/core/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { withoutVisit } from '../navigation/page-stack';
import { DrawerMenuComponent } from './drawer-menu.component';
import { MENU_ENTRIES } from './menu-entries';

describe('the side menu’s highlight', () => {
  // The page the drawer pushes aside.
  beforeAll(() => document.body.insertAdjacentHTML('beforeend', '<div id="main"></div>'));

  it.each([
    ['/planos', ['Planos / Pagamentos']],
    ['/perfil', ['Início']],
    // A page below an entry's page is not that entry's page.
    ['/planos/12', []],
    ['/perfil/notificacoes', []],
    ['/frequencia/frequencia-mes', []],
    ['/treinosx', []],
    // A new visit to an address the history holds is still that entry's page.
    ['/agendamentos;visita=3', ['Agendamentos']],
  ])('on %s marks %j', async (url, highlighted) => {
    const fixture = TestBed.createComponent(DrawerMenuComponent);
    fixture.componentRef.setInput('entries', MENU_ENTRIES);
    fixture.componentRef.setInput('currentPath', withoutVisit(url));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The entries follow the drawer a moment later.
    await vi.waitFor(() => expect(element.querySelectorAll('.menu-entry')).toHaveLength(8));
    const current = element.querySelectorAll('.menu-entry.current[aria-current="page"]');
    expect([...current].map((entry) => entry.querySelector('.menu-title')?.textContent)).toEqual(
      highlighted,
    );
  });
});
