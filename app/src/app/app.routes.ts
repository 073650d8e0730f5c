import { inject } from '@angular/core';
import {
  NavigationError,
  RedirectCommand,
  Router,
  Routes,
  withNavigationErrorHandler,
} from '@angular/router';
import { authGuard } from './core/navigation/auth.guard';
import { firstPageModule } from './core/navigation/first-page';
import { LoginModule } from './modules/login/login.module';

/** Matched in this order; the first match wins. */
export const routes: Routes = [
  { path: 'login', loadChildren: () => LoginModule },
  { path: '', redirectTo: '/perfil', pathMatch: 'full' },
  {
    path: 'perfil',
    canMatch: [authGuard],
    loadChildren: () =>
      firstPageModule('home') ?? import('./modules/home/home.module').then((m) => m.HomeModule),
  },
  {
    path: 'planos',
    canMatch: [authGuard],
    loadChildren: () => import('./modules/planos/planos.module').then((m) => m.PlanosModule),
  },
  {
    path: 'pagamentos',
    canMatch: [authGuard],
    loadChildren: () =>
      import('./modules/pagamentos/pagamentos.module').then((m) => m.PagamentosModule),
  },
  {
    path: 'treinos',
    canMatch: [authGuard],
    loadChildren: () => import('./modules/treinos/treinos.module').then((m) => m.TreinosModule),
  },
  {
    path: 'avaliacoes',
    canMatch: [authGuard],
    loadChildren: () =>
      import('./modules/avaliacoes/avaliacoes.module').then((m) => m.AvaliacoesModule),
  },
  {
    path: 'agendamentos',
    canMatch: [authGuard],
    loadChildren: () =>
      import('./modules/agendamentos/agendamentos.module').then((m) => m.AgendamentosModule),
  },
  {
    path: 'frequencia',
    canMatch: [authGuard],
    loadChildren: () =>
      import('./modules/frequencia/frequencia.module').then((m) => m.FrequenciaModule),
  },
  {
    path: 'horarios',
    canMatch: [authGuard],
    loadChildren: () => import('./modules/horarios/horarios.module').then((m) => m.HorariosModule),
  },
  {
    path: 'admin',
    canMatch: [authGuard],
    loadChildren: () =>
      firstPageModule('home-admin') ??
      import('./modules-admin/home-admin/home-admin.module').then((m) => m.HomeAdminModule),
  },
  {
    path: 'aluno-admin',
    canMatch: [authGuard],
    loadChildren: () =>
      import('./modules-admin/aluno-admin/aluno-admin.module').then((m) => m.AlunoAdminModule),
  },
  {
    path: 'avaliacoes-admin',
    canMatch: [authGuard],
    loadChildren: () =>
      import('./modules-admin/avaliacoes-admin/avaliacoes-admin.module').then(
        (m) => m.AvaliacoesAdminModule,
      ),
  },
  // Not guarded: the server still refuses its requests without a staff token.
  {
    path: 'treinos-admin',
    loadChildren: () =>
      import('./modules-admin/treinos-admin/treinos-admin.module').then(
        (m) => m.TreinosAdminModule,
      ),
  },
];

/** The router's error code for an address that matches no route. */
const NO_MATCHING_ROUTE = 4002;

/**
 * An address that matches no route fails its navigation and the current page stays. Only the
 * first navigation has no page to stay on (a typed or stale web address): it starts over from
 * the empty path, where the guard decides, instead of leaving a blank app.
 */
export function startOverFromUnknownFirstAddress(error: NavigationError): RedirectCommand | void {
  const router = inject(Router);
  const code = (error.error as { code?: unknown } | null)?.code;
  if (router.navigated || code !== NO_MATCHING_ROUTE) return;
  return new RedirectCommand(router.parseUrl('/'));
}

export const routerFeatures = [withNavigationErrorHandler(startOverFromUnknownFirstAddress)];
