/*
 * Makes the board selection page available under its parent's path, together with the Ionic and
 * shared parts its template may draw on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { RouterModule } from '@angular/router';
import { SharedScreensModule } from '../shared/shared-screens.module';
import { MenuPage } from './menu.page';

@NgModule({
  imports: [CommonModule, IonContent, IonIcon, SharedScreensModule, RouterModule.forChild([{ path: '', component: MenuPage }])],
  declarations: [MenuPage],
})
export class MenuPageModule {}
