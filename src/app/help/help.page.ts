import { Title } from '@angular/platform-browser';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { GAME_CONFIG } from '../game.config';
import { AD_NETWORK } from '../platform/ports/ad-network';
import { ADDRESS_OPENER } from '../platform/ports/address-opener';
import { webAddress } from '../platform/common/web-address';
import { delay } from '../rules/timing';
import { SoundName } from '../rules/types';
import { SoundGate } from '../ui/sound-gate';
import { ScreenNavigation } from '../ui/screen-navigation';
import { KEYS_LINE } from '../ui/keyboard-use';
import type { ScreenWillEnter } from '../ui/screen-hooks';
import { CoinHeaderComponent } from '../economy/coin-header.component';

/** How to play, with three before-and-after examples. */
@Component({
  selector: 'app-help',
  imports: [CoinHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './help.page.html',
  styleUrls: ['./help.page.scss'],
})
export class HelpPage implements ScreenWillEnter {
  private readonly nav = inject(ScreenNavigation);
  private readonly sounds = inject(SoundGate);

  private readonly windowTitle = inject(Title);

  protected readonly examples = [1, 2, 3];
  protected readonly keysLine = KEYS_LINE;
  private readonly ads = inject(AD_NETWORK);
  /** Where the consent platform asks for it, the player can change the ads choice from here. */
  protected readonly privacyRequired = signal(false);
  private readonly opener = inject(ADDRESS_OPENER);
  /**
   * The game's privacy policy, an http or https address; none (and no entry) while it is not
   * configured, on the web and on a phone alike: an entry that opens nothing would be a silent
   * tap, and `native:check` warns until a release build has one.
   */
  protected readonly privacyPolicy = webAddress(inject(GAME_CONFIG).privacyPolicyUrl);

  screenWillEnter(): void {
    this.windowTitle.setTitle('Tovrin – How to play');
    void this.ads.privacyOptionsRequired?.().then((required) => this.privacyRequired.set(required));
  }

  protected privacyChoices(): void {
    this.playSound('click');
    void this.ads.showPrivacyOptions?.();
  }

  protected async openPrivacyPolicy(): Promise<void> {
    if (!this.privacyPolicy) return;
    this.playSound('click');
    await delay(250);
    this.opener.open(this.privacyPolicy);
  }

  protected back(): void {
    this.playSound('cancel');
    void delay(0).then(() => this.nav.back('/home', this));
  }

  private playSound(name: SoundName): void {
    this.sounds.playSound(name);
  }
}
