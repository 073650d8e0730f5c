/*
 * Puts the member's bookings at the module's root path and the page for making a new one beside
 * it, under `novo`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AgendamentosPage } from './agendamentos.page';
import { NovoAgendamentoPage } from './novo-agendamento/novo-agendamento.page';

const routes: Routes = [
  { path: '', component: AgendamentosPage },
  { path: 'novo', component: NovoAgendamentoPage },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AgendamentosModule {}
