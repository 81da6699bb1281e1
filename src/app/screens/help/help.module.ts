import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { SharedScreensModule } from '../shared/shared-screens.module';
import { HelpPage } from './help.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedScreensModule, RouterModule.forChild([{ path: '', component: HelpPage }])],
  declarations: [HelpPage],
})
export class HelpPageModule {}
