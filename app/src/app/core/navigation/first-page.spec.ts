import { Type } from '@angular/core';
import { LoadChildrenCallback } from '@angular/router';
import { routes } from '../../app.routes';
import { FirstPageArea, firstPageModule, forgetFirstPages, registerFirstPage } from './first-page';

describe('the first pages of a signed-in start', () => {
  // Test files share their modules: another file may have run an area's code already.
  const areas: FirstPageArea[] = ['home', 'home-admin'];
  let ranBefore: [FirstPageArea, Type<unknown> | undefined][];
  const restore = () => {
    for (const [area, module] of ranBefore) if (module) registerFirstPage(area, module);
  };
  beforeEach(() => {
    ranBefore = areas.map((area) => [area, firstPageModule(area)]);
    forgetFirstPages();
  });
  afterEach(restore);

  it.each<[string, FirstPageArea]>([
    ['perfil', 'home'],
    ['admin', 'home-admin'],
  ])(
    '/%s is loaded while its code has not run, and taken at once once it has',
    async (path, area) => {
      const loadChildren = routes.find((route) => route.path === path)
        ?.loadChildren as LoadChildrenCallback;
      const loading = loadChildren();
      expect(loading).toBeInstanceOf(Promise);
      const module = (await loading) as Type<unknown>;
      // The module's code has run now, as index.html runs it on a signed-in start: on this
      // import, or before it, in another file, which its registration then came from.
      restore();
      expect(firstPageModule(area)).toBe(module);
      expect(loadChildren()).toBe(module);
    },
  );
});
