import { afterNextPaint, yieldToMain } from './idle';
import { Sound, SoundPlayer } from '../ports/sound-player';

type AudioWindow = Window & typeof globalThis & { webkitAudioContext?: typeof AudioContext };

/** How soon, without idle callbacks, a played sound's next source node is made. */
const LATER_MS = 50;

/** Events through which a page gains the user activation that audio needs. */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'click', 'keydown'] as const;

/**
 * Web Audio player. Browsers keep audio suspended until the player first touches
 * the page: the context is resumed on that gesture, and a sound asked for before it
 * is dropped rather than queued (it would otherwise burst out on the first tap).
 * Every failure leaves the sound silent. Files are fetched only once the screen of the moment
 * is painted, and at low priority: they never delay what the player sees first. (Not later
 * than that: a sound asked for before its file has loaded is dropped.)
 */
export class WebSoundPlayer implements SoundPlayer {
  private context: AudioContext | null | undefined;
  private touched = false;
  private painted: Promise<void> | undefined;

  constructor(private readonly win: AudioWindow) {
    const onGesture = () => {
      this.touched = true;
      const context = this.context;
      if (!context || context.state === 'running') return;
      context.resume().then(
        () => {
          if (context.state === 'running') for (const type of GESTURES) win.removeEventListener(type, onGesture, true);
        },
        () => undefined,
      );
    };
    for (const type of GESTURES) win.addEventListener(type, onGesture, { capture: true, passive: true });
  }

  canPlay(mediaType: string): boolean {
    try {
      return this.win.document.createElement('audio').canPlayType(mediaType) !== '';
    } catch {
      return false;
    }
  }

  async load(src: string, volume: number): Promise<Sound | null> {
    try {
      // Made after the first frame, in a task of its own before the sounds are asked for:
      // making an audio context takes tens of milliseconds on a slow phone, time the
      // start-up's tasks do not have to spare.
      this.painted ??= afterNextPaint(this.win)
        .then(() => this.audio())
        .then(() => yieldToMain(this.win));
      await this.painted;
      const context = this.audio();
      if (!context) return null;
      const response = await this.win.fetch(src, { priority: 'low' });
      if (!response.ok) return null;
      const buffer = await decode(context, await response.arrayBuffer());
      const gain = context.createGain();
      gain.gain.value = Math.min(1, Math.max(0, volume));
      gain.connect(context.destination);
      return this.sound(context, buffer, gain);
    } catch {
      return null;
    }
  }

  /**
   * A sound whose next source node is made ahead of the tap that starts it (a source plays
   * once): the tap only starts it, and the one after is made once the page is idle again.
   */
  private sound(context: AudioContext, buffer: AudioBuffer, gain: GainNode): Sound {
    const make = () => {
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(gain);
      return source;
    };
    let ready: AudioBufferSourceNode | undefined = make();
    let making = false;
    const makeNext = () => {
      if (making) return;
      making = true;
      this.later(() => {
        making = false;
        try {
          ready ??= make();
        } catch {
          // Made at the next play instead.
        }
      });
    };
    return {
      play: () => {
        if (!this.activated()) return;
        try {
          if (context.state !== 'running') context.resume().catch(() => undefined);
          // Two plays before the idle moment: the second makes its own.
          const source = ready ?? make();
          ready = undefined;
          source.start();
          makeNext();
        } catch {
          // A closed or broken context: the sound stays silent.
        }
      },
    };
  }

  /** `work` in an idle moment, off the tap (a short timer where there are no idle callbacks). */
  private later(work: () => void): void {
    if (typeof this.win.requestIdleCallback === 'function') this.win.requestIdleCallback(work, { timeout: LATER_MS * 10 });
    else setTimeout(work, LATER_MS);
  }

  private activated(): boolean {
    return this.touched || this.win.navigator?.userActivation?.hasBeenActive === true;
  }

  private audio(): AudioContext | null {
    if (this.context === undefined) {
      const Context = this.win.AudioContext ?? this.win.webkitAudioContext;
      try {
        this.context = Context ? new Context() : null;
      } catch {
        this.context = null;
      }
    }
    return this.context;
  }
}

/** decodeAudioData in both its promise and its older callback form. */
function decode(context: AudioContext, data: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    const pending = context.decodeAudioData(data, resolve, reject) as Promise<AudioBuffer> | undefined;
    pending?.catch(() => undefined);
  });
}
