import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// Pages of this area are being built; the module exists so that the route table resolves.
const routes: Routes = [];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class HomeModule {}
