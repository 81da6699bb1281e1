/*
 * Declares the game page and adds no path or parameters of its own: MainPage reads name and size
 * from the route that leads here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { RouterModule } from '@angular/router';
import { SharedScreensModule } from '../shared/shared-screens.module';
import { MainPage } from './main.page';

@NgModule({
  imports: [CommonModule, IonContent, IonIcon, SharedScreensModule, RouterModule.forChild([{ path: '', component: MainPage }])],
  declarations: [MainPage],
})
export class MainPageModule {}
