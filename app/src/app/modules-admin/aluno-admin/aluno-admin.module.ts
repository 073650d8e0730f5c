/*
 * Routes the single page under an `:id` segment, which the page reads as the RA to request.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AlunoAdminPage } from './aluno-admin.page';

const routes: Routes = [{ path: ':id', component: AlunoAdminPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AlunoAdminModule {}
