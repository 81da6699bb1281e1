import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { BoardViewComponent } from './board-view.component';
import { CoinHeaderComponent } from './coin-header.component';
import { CoinsStoreComponent } from './coins-store.component';
import { DialogCardComponent } from './dialog-card.component';
import { DialogOverlayComponent } from './dialog-overlay.component';
import { ListRowComponent } from './list-row.component';
import { registerGameIcons } from './icons';

registerGameIcons();

const PARTS = [BoardViewComponent, CoinHeaderComponent, CoinsStoreComponent, DialogCardComponent, DialogOverlayComponent, ListRowComponent];

/**
 * The parts every screen shares. Put the header, the overlay and the dialog cards at the
 * same level of the page (outside ion-content) so the overlay lies above the header.
 */
@NgModule({
  imports: [CommonModule, IonContent, IonIcon],
  declarations: PARTS,
  exports: PARTS,
})
export class SharedScreensModule {}
