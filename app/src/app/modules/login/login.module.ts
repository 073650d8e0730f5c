import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginPage } from './login.page';

/** The sign-in screen; part of the main program, not loaded on demand. */
@NgModule({ imports: [RouterModule.forChild([{ path: '', component: LoginPage }])] })
export class LoginModule {}
