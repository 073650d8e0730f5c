/*
 * Drives a PageStack as a plain object, without an injector, by sending it the address and
 * direction reports it keeps its list from, then asks which addresses it still holds.
 */
import { describe, expect, it } from 'vitest';
import { PageStack, withoutVisit } from './page-stack';

describe('PageStack', () => {
  it('holds the pages as the outlet keeps them: a root alone, forward on top, back down to it', () => {
    const stack = new PageStack();
    // The candidates are filtered in the order given, so the expected arrays follow the arguments
    // and not the stack's own order.
    const holding = (...urls: string[]) => urls.filter((url) => stack.holds(url));
    stack.report('/perfil', 'root');
    stack.report('/treinos', 'forward');
    stack.report('/perfil;visita=1', 'forward');
    expect(holding('/perfil', '/treinos', '/perfil;visita=1')).toHaveLength(3);
    // The address is found at index 1 of three, so the list is cut to length 2 and the marked page
    // above it goes.
    stack.report('/treinos', 'back');
    expect(holding('/perfil', '/treinos', '/perfil;visita=1')).toEqual(['/perfil', '/treinos']);
    stack.report('/login', 'root');
    expect(holding('/perfil', '/treinos', '/login')).toEqual(['/login']);
  });

  it('gives a visit number that no page held at the address carries', () => {
    const stack = new PageStack();
    stack.report('/planos', 'root');
    stack.report('/planos;visita=1', 'forward');
    stack.report('/planos;visita=2', 'forward');
    // A fresh stack counts from 0, so 1 and 2 are tried and found held before 3 is returned.
    expect(stack.nextVisit((visit) => `/planos;visita=${visit}`)).toBe(3);
  });

  it.each([
    ['/planos;visita=3', '/planos'],
    ['/planos/12;visita=2', '/planos/12'],
    ['/treinos/treino-video/x/a%2Fb/c;visita=4', '/treinos/treino-video/x/a%2Fb/c'],
    ['/perfil', '/perfil'],
  ])('%s is the page %s', (url, path) => {
    expect(withoutVisit(url)).toBe(path);
  });
});
