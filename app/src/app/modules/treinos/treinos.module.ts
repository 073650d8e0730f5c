import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { provideKeepAwake } from '../../core/device/keep-awake.provider';
import { TreinoVideoPage } from './treino-video/treino-video.page';
import { TreinosPage } from './treinos.page';

const routes: Routes = [
  { path: '', component: TreinosPage },
  { path: 'treino-video/:id/:grupo/:exercicio', component: TreinoVideoPage },
];

/** The member's workouts and exercise videos; the keep-awake request is needed only here. */
@NgModule({ imports: [RouterModule.forChild(routes)], providers: [provideKeepAwake()] })
export class TreinosModule {}
