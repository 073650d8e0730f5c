import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { provideCamera } from '../../core/device/camera.provider';
import { providePhotoUploader } from '../../core/device/photo-uploader.provider';
import { provideTempFiles } from '../../core/device/temp-files.provider';
import { HomePage } from './home.page';
import { NotificacoesPage } from './notificacoes/notificacoes.page';

const routes: Routes = [
  { path: '', component: HomePage },
  { path: 'notificacoes', component: NotificacoesPage },
];

// The profile photo's camera, files and upload load with the profile, not with the app.
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [provideCamera(), provideTempFiles(), providePhotoUploader()],
})
export class HomeModule {}
