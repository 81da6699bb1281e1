import { Title } from '@angular/platform-browser';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { delay } from '../rules/timing';
import { SoundName } from '../rules/types';
import { SoundGate } from '../ui/sound-gate';
import { ScreenNavigation } from '../ui/screen-navigation';
import { IonContent } from '@ionic/angular/standalone';
import { CoinHeaderComponent } from '../economy/coin-header.component';

/** How to play, with three before-and-after examples. No state, no dialogs. */
@Component({
  selector: 'app-help',
  imports: [IonContent, CoinHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './help.page.html',
  styleUrls: ['./help.page.scss'],
})
export class HelpPage {
  private readonly nav = inject(ScreenNavigation);
  private readonly sounds = inject(SoundGate);

  private readonly windowTitle = inject(Title);

  readonly examples = [1, 2, 3];

  ionViewWillEnter(): void {
    this.windowTitle.setTitle('Tovrin – How to play');
  }

  back(): void {
    this.playSound('cancel');
    void delay(0).then(() => this.nav.back('/home', this));
  }

  playSound(name: SoundName): void {
    this.sounds.playSound(name);
  }
}
