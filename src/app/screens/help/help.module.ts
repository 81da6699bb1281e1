/*
 * Declares the help page and routes to it at the empty child path, so the parent route decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { RouterModule } from '@angular/router';
import { SharedScreensModule } from '../shared/shared-screens.module';
import { HelpPage } from './help.page';

/**
 * HelpPage is not standalone, so its template can use only what is imported here.
 */
@NgModule({
  imports: [CommonModule, IonContent, IonIcon, SharedScreensModule, RouterModule.forChild([{ path: '', component: HelpPage }])],
  declarations: [HelpPage],
})
export class HelpPageModule {}
