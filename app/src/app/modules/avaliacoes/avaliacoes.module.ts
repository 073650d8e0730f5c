import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AvaliacoesPage } from './avaliacoes.page';

const routes: Routes = [
  { path: '', component: AvaliacoesPage },
  // The detail brings Chart.js: loaded when an assessment is first opened.
  {
    path: ':id',
    loadComponent: () =>
      import('./avaliacao-detail/avaliacao-detail.page').then((m) => m.AvaliacaoDetailPage),
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AvaliacoesModule {}
