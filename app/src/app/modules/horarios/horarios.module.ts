/*
 * Routes the empty child path of this module to the timetable page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HorariosPage } from './horarios.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: HorariosPage }])] })
export class HorariosModule {}
