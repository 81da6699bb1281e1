/*
 * Declares the home page with what its template may use, and serves it at the path where the
 * parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { RouterModule } from '@angular/router';
import { SharedScreensModule } from '../shared/shared-screens.module';
import { WheelComponent } from '../wheel/wheel.component';
import { HomePage } from './home.page';

/**
 * WheelComponent stands under imports, not declarations, as a standalone component must.
 */
@NgModule({
  imports: [
    CommonModule,
    IonContent,
    IonIcon,
    SharedScreensModule,
    WheelComponent,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
