/*
 * Imitates an ad service inside the page: a unit loads after a delay, succeeds or fails by a
 * random draw, and shows its ad as a dialog. The settings are cleaned once, in the network's
 * constructor, and its units share the result while each keeps its own handlers and state. A unit
 * moves from idle through loading and ready to showing, and back to idle on a failed load or when
 * the card is closed, so every showing needs a successful load() first. Callers learn the outcome
 * through on(), since load() and show() return nothing.
 */
import { delay, random } from '../../rules/timing';
import type { GameConfig } from '../../game.config';
import type { AdEvent, AdNetwork, AdUnit } from '../ports/ad-network';

type AdKind = 'rewarded' | 'interstitial';

interface StandInTiming {
  loadDelayMs: number;
  fillRate: number;
  rewardedSeconds: number;
}

/** Out-of-range or non-numeric settings fall back to something that still plays. */
export function standInTiming(ads: Partial<GameConfig['ads']>): StandInTiming {
  // Clamps a finite number into min..max. The finiteness check comes first because NaN would pass
  // straight through Math.min and Math.max: a rewardedSeconds of 0 becomes 1, while NaN becomes
  // the default 5.
  const pick = (value: unknown, fallback: number, min: number, max: number) =>
    typeof value === 'number' && Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;
  return {
    loadDelayMs: pick(ads.loadDelayMs, 1500, 0, 60_000),
    fillRate: pick(ads.fillRate, 1, 0, 1),
    rewardedSeconds: Math.round(pick(ads.rewardedSeconds, 5, 1, 60)),
  };
}

/**
 * The web game's own ad network: no ad service is reachable from a plain browser, so it
 * "loads" after a set time, fails now and then by its fill rate, and shows its ads as a
 * full-screen card. A rewarded card earns its reward only when its countdown runs out.
 */
export class WebAdNetwork implements AdNetwork {
  private readonly timing: StandInTiming;

  constructor(
    ads: Partial<GameConfig['ads']>,
    private readonly doc: Document = document,
  ) {
    this.timing = standInTiming(ads);
  }

  start(): Promise<void> {
    return Promise.resolve();
  }

  createRewarded(_unitId: string): AdUnit {
    return new WebAdUnit('rewarded', this.timing, this.doc);
  }

  createInterstitial(_unitId: string): AdUnit {
    return new WebAdUnit('interstitial', this.timing, this.doc);
  }
}

const STYLE_ID = 'tovrin-ad-style';
const STYLE = `
.tovrin-ad{position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;
  padding:24px;background:rgba(10,14,30,.82);font-family:inherit;color:#1d2333;}
.tovrin-ad__card{position:relative;width:min(100%,360px);border-radius:22px;background:#fff;padding:22px 20px 20px;
  box-shadow:0 18px 50px rgba(0,0,0,.35);text-align:center;}
.tovrin-ad__close{position:absolute;top:10px;right:10px;width:44px;height:44px;border:0;border-radius:50%;
  background:#eef0f5;color:#1d2333;font-size:22px;line-height:44px;cursor:pointer;}
.tovrin-ad__close:focus-visible{outline:3px solid #3b7cff;outline-offset:2px;}
.tovrin-ad__tag{margin:0 0 6px;font-size:12px;letter-spacing:.12em;text-transform:uppercase;color:#5c6275;}
.tovrin-ad__title{margin:0 48px 16px;font-size:20px;}
.tovrin-ad__screen{display:flex;align-items:center;justify-content:center;height:180px;border-radius:16px;
  background:linear-gradient(135deg,#ffb300,#ff5f6d,#7b5cff,#22c1c3);background-size:300% 300%;
  animation:tovrin-ad-drift 6s ease-in-out infinite alternate;color:#fff;font-size:64px;font-weight:700;
  text-shadow:0 3px 12px rgba(0,0,0,.3);}
.tovrin-ad__bar{height:6px;margin-top:14px;border-radius:3px;background:#eef0f5;overflow:hidden;}
.tovrin-ad__fill{height:100%;width:0;background:#2fbf71;transition:width 1s linear;}
.tovrin-ad__status{margin:14px 0 0;font-size:15px;}
@keyframes tovrin-ad-drift{from{background-position:0% 50%}to{background-position:100% 50%}}
@media (orientation:landscape) and (max-height:500px){.tovrin-ad{padding:8px}.tovrin-ad__card{padding:14px 20px}
  .tovrin-ad__screen{height:min(180px,calc(100vh - 210px))}}
@media (prefers-reduced-motion:reduce){.tovrin-ad__screen{animation:none}.tovrin-ad__fill{transition:none}}
`;

/**
 * Shared by all units, so that each card's title and status ids are its own and the aria
 * references cannot point into another card.
 */
let nextId = 0;

class WebAdUnit implements AdUnit {
  private handlers = new Map<AdEvent, Array<() => void>>();
  private state: 'idle' | 'loading' | 'ready' | 'showing' = 'idle';

  constructor(
    private readonly kind: AdKind,
    private readonly timing: StandInTiming,
    private readonly doc: Document,
  ) {}

  on(event: AdEvent, handler: () => void): void {
    // Replaces the list instead of pushing to it: an emit() already looping keeps the old list,
    // and a handler added during it first runs at the next event.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  load(): void {
    // A load in progress will still answer this caller through the same events; during a showing
    // the call is dropped without any event.
    if (this.state === 'loading' || this.state === 'showing') return;
    if (this.state === 'ready') {
      // Already holding an ad: say so again rather than leave the caller waiting.
      void delay(0).then(() => this.emit('loaded'));
      return;
    }
    this.state = 'loading';
    void delay(this.timing.loadDelayMs).then(() => {
      // Strictly below: a fill rate of 0 fails on every draw from 0 up, and a rate of 1 loads on
      // every draw under 1. The state is set before the event so that a 'loaded' handler can call
      // show() directly.
      if (random() < this.timing.fillRate) {
        this.state = 'ready';
        this.emit('loaded');
      } else {
        this.state = 'idle';
        this.emit('failedToLoad');
      }
    });
  }

  show(): void {
    if (this.state !== 'ready') return;
    this.state = 'showing';
    this.present();
    if (this.kind === 'interstitial') void delay(0).then(() => this.emit('impression'));
  }

  private emit(event: AdEvent): void {
    for (const handler of this.handlers.get(event) ?? []) {
      // One failing handler is logged and must not keep the later ones from running.
      try {
        handler();
      } catch (err) {
        console.error(`Tovrin: ad ${event} handler failed`, err);
      }
    }
  }

  private present(): void {
    const doc = this.doc;
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = STYLE;
      doc.head.appendChild(style);
    }
    const rewarded = this.kind === 'rewarded';
    const id = `tovrin-ad-${++nextId}`;
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = '') => {
      const node = doc.createElement(tag);
      node.className = cls;
      node.textContent = text;
      return node;
    };

    const overlay = el('div', 'tovrin-ad');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-labelledby', `${id}-title`);
    overlay.setAttribute('aria-describedby', `${id}-status`);
    overlay.dataset['ad'] = this.kind;

    const card = el('div', 'tovrin-ad__card');
    const close = el('button', 'tovrin-ad__close');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close');
    const cross = el('span', '', '✕');
    cross.setAttribute('aria-hidden', 'true');
    close.appendChild(cross);

    const title = el('h2', 'tovrin-ad__title', rewarded ? 'Watch to earn your reward' : 'A short break');
    title.id = `${id}-title`;
    const screen = el('div', 'tovrin-ad__screen', rewarded ? String(this.timing.rewardedSeconds) : 'Tovrin');
    // Hidden from screen readers because the countdown changes it every second; they get the
    // status line below, which changes only when the reward is earned.
    screen.setAttribute('aria-hidden', 'true');
    const status = el(
      'p',
      'tovrin-ad__status',
      rewarded ? `Your reward comes in ${this.timing.rewardedSeconds} seconds.` : 'Tovrin is back after this. Close it whenever you like.',
    );
    status.id = `${id}-status`;
    status.setAttribute('aria-live', 'polite');

    card.append(close, el('p', 'tovrin-ad__tag', rewarded ? 'Rewarded video' : 'Sponsored'), title, screen);
    let fill: HTMLElement | null = null;
    if (rewarded) {
      const bar = el('div', 'tovrin-ad__bar');
      fill = el('div', 'tovrin-ad__fill');
      bar.appendChild(fill);
      card.appendChild(bar);
    }
    card.appendChild(status);
    overlay.appendChild(card);

    // Must be read before close.focus() below, or the card would remember its own button as the
    // place to return to.
    const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    let open = true;
    const dismiss = () => {
      if (!open) return;
      open = false;
      overlay.remove();
      if (previous?.isConnected) previous.focus();
      // Idle comes before the event because load() ignores a unit that is still showing: a
      // 'dismissed' handler can then ask for the next ad at once.
      this.state = 'idle';
      this.emit('dismissed');
    };
    close.addEventListener('click', dismiss);
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss();
      } else if (event.key === 'Tab') {
        // The close button is the card's only control: keep focus on it.
        event.preventDefault();
        close.focus();
      }
    });
    doc.body.appendChild(overlay);
    close.focus();

    if (!rewarded) return;
    const total = this.timing.rewardedSeconds;
    // Schedules itself once per second: a total of 3 gives calls with 3, 2, 1 and 0, and the bar
    // goes to 0, 33.3, 66.7 and 100 %. The total is at least 1, so the division is defined.
    const tick = (left: number) => {
      // Closing does not cancel the pending delay; this check ends the chain, so an early close
      // earns nothing.
      if (!open) return;
      screen.textContent = String(left);
      if (fill) fill.style.width = `${((total - left) / total) * 100}%`;
      if (left > 0) {
        void delay(1000).then(() => tick(left - 1));
        return;
      }
      screen.textContent = '✓';
      status.textContent = 'Reward earned! Close this to collect it.';
      // Reached once per showing, as no further tick is scheduled. The card stays open and the
      // unit stays 'showing' until the player closes it.
      this.emit('rewardEarned');
    };
    tick(total);
  }
}
