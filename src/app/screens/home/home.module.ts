import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { SharedScreensModule } from '../shared/shared-screens.module';
import { WheelComponent } from '../wheel/wheel.component';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedScreensModule, WheelComponent, RouterModule.forChild([{ path: '', component: HomePage }])],
  declarations: [HomePage],
})
export class HomePageModule {}
