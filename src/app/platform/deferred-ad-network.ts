import type { AdNetwork, AdUnit } from './ad-network';

/**
 * An ad network whose code is fetched when the game starts it, so that none of it
 * (the web stand-in's card and styles, a native SDK's bridge) weighs on the first screen.
 * The game creates its ads only after `start` has resolved.
 */
export class DeferredAdNetwork implements AdNetwork {
  private network: AdNetwork | undefined;

  constructor(private readonly load: () => Promise<AdNetwork>) {}

  async start(): Promise<void> {
    this.network ??= await this.load();
    await this.network.start();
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
