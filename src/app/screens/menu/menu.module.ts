import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { SharedScreensModule } from '../shared/shared-screens.module';
import { MenuPage } from './menu.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedScreensModule, RouterModule.forChild([{ path: '', component: MenuPage }])],
  declarations: [MenuPage],
})
export class MenuPageModule {}
