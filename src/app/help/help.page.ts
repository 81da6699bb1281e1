import { Title } from '@angular/platform-browser';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AD_NETWORK } from '../platform/ad-network';
import { delay } from '../rules/timing';
import { SoundName } from '../rules/types';
import { SoundGate } from '../ui/sound-gate';
import { ScreenNavigation } from '../ui/screen-navigation';
import { IonContent } from '@ionic/angular';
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
  private readonly ads = inject(AD_NETWORK);
  /** Where the consent platform asks for it, the player can change the ads choice from here. */
  protected readonly privacyRequired = signal(false);

  ionViewWillEnter(): void {
    this.windowTitle.setTitle('Tovrin – How to play');
    void this.ads.privacyOptionsRequired?.().then((required) => this.privacyRequired.set(required));
  }

  protected privacyChoices(): void {
    this.playSound('click');
    void this.ads.showPrivacyOptions?.();
  }

  back(): void {
    this.playSound('cancel');
    void delay(0).then(() => this.nav.back('/home', this));
  }

  playSound(name: SoundName): void {
    this.sounds.playSound(name);
  }
}
