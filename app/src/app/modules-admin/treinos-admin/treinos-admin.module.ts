/*
 * Routes the workout editor at `:id`, which the page takes as the student's RA.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TreinosAdminPage } from './treinos-admin.page';

const routes: Routes = [{ path: ':id', component: TreinosAdminPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TreinosAdminModule {}
