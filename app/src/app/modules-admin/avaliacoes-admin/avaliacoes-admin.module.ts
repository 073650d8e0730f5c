/*
 * Routes the single page under an `:id` segment, which the page passes on as the student's RA.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AvaliacoesAdminPage } from './avaliacoes-admin.page';

const routes: Routes = [{ path: ':id', component: AvaliacoesAdminPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AvaliacoesAdminModule {}
