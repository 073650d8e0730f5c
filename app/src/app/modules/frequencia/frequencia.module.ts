import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FrequenciaPage } from './frequencia.page';

const routes: Routes = [
  { path: '', component: FrequenciaPage },
  // The month calendar is loaded when first opened, apart from the chart.
  {
    path: 'frequencia-mes',
    loadComponent: () =>
      import('./frequencia-mes/frequencia-mes.page').then((m) => m.FrequenciaMesPage),
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class FrequenciaModule {}
