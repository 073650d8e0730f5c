import { Type } from '@angular/core';
import { LoadChildrenCallback } from '@angular/router';
import { routes } from '../../app.routes';

describe('the first pages of a signed-in start', () => {
  it.each(['perfil', 'admin'])(
    '/%s is loaded while its code has not run, and taken at once once it has',
    async (path) => {
      const loadChildren = routes.find((route) => route.path === path)
        ?.loadChildren as LoadChildrenCallback;
      const loading = loadChildren();
      expect(loading).toBeInstanceOf(Promise);
      const module = (await loading) as Type<unknown>;
      // The module's code has run now, as index.html runs it on a signed-in start.
      expect(loadChildren()).toBe(module);
    },
  );
});
