import { NgModule, provideEnvironmentInitializer } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { provideCamera } from '../../core/device/camera.provider';
import { providePhotoUploader } from '../../core/device/photo-uploader.provider';
import { provideTempFiles } from '../../core/device/temp-files.provider';
import { registerFirstPage } from '../../core/navigation/first-page';
import { HomePage } from './home.page';
import { NotificacoesPage } from './notificacoes/notificacoes.page';
import { prefetchPerfil } from './perfil/perfil-prefetch';

const routes: Routes = [
  { path: '', component: HomePage },
  { path: 'notificacoes', component: NotificacoesPage },
];

// The profile photo's camera, files and upload load with the profile, not with the app. The
// profile is asked for as soon as the area's code has loaded, while the router builds the page.
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [
    provideCamera(),
    provideTempFiles(),
    providePhotoUploader(),
    provideEnvironmentInitializer(prefetchPerfil),
  ],
})
export class HomeModule {}

registerFirstPage('home', HomeModule);
