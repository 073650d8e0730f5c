/*
 * Maps the route's id segment to the payments page, which reads it as the plan's id.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PagamentosPage } from './pagamentos.page';

const routes: Routes = [{ path: ':id', component: PagamentosPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PagamentosModule {}
