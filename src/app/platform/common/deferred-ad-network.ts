import type { AdNetwork, AdUnit } from '../ports/ad-network';

/**
 * An ad network whose code is fetched when the game starts it, so that none of it
 * (the web stand-in's card and styles, a native SDK's bridge) weighs on the first screen.
 * The game creates its ads only after `start` has resolved.
 */
export class DeferredAdNetwork implements AdNetwork {
  private network: AdNetwork | undefined;
  private loading: Promise<AdNetwork> | undefined;

  constructor(private readonly load: () => Promise<AdNetwork>) {}

  async start(): Promise<void> {
    this.network ??= await this.fetched();
    await this.network.start();
  }

  /** Asks the network itself, fetching its code if need be; false where it cannot say. */
  async privacyOptionsRequired(): Promise<boolean> {
    const network = await this.fetched().catch(() => undefined);
    return (await network?.privacyOptionsRequired?.()) ?? false;
  }

  async showPrivacyOptions(): Promise<void> {
    await (await this.fetched()).showPrivacyOptions?.();
  }

  /** The network's code, fetched once; a failed fetch is tried again next time. */
  private fetched(): Promise<AdNetwork> {
    return (this.loading ??= this.load().catch((err: unknown) => {
      this.loading = undefined;
      throw err;
    }));
  }

  createRewarded(unitId: string): AdUnit {
    return this.started().createRewarded(unitId);
  }

  createInterstitial(unitId: string): AdUnit {
    return this.started().createInterstitial(unitId);
  }

  private started(): AdNetwork {
    if (!this.network) throw new Error('the ad network is used before it has started');
    return this.network;
  }
}
