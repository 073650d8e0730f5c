/*
 * Routes the plans list at the empty path and a single plan at `:id`, so `/planos/7` opens the
 * detail page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlanoDetailPage } from './plano-detail/plano-detail.page';
import { PlanosPage } from './planos.page';

const routes: Routes = [
  { path: '', component: PlanosPage },
  { path: ':id', component: PlanoDetailPage },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PlanosModule {}
