/*
 * Maps the empty child path to HomeAdminPage and, as a side effect of being imported, registers
 * the module under 'home-admin'.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { registerFirstPage } from '../../core/navigation/first-page';
import { HomeAdminPage } from './home-admin.page';

const routes: Routes = [{ path: '', component: HomeAdminPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class HomeAdminModule {}

registerFirstPage('home-admin', HomeAdminModule);
