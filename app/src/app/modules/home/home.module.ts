import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomePage } from './home.page';
import { NotificacoesPage } from './notificacoes/notificacoes.page';

const routes: Routes = [
  { path: '', component: HomePage },
  { path: 'notificacoes', component: NotificacoesPage },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class HomeModule {}
