import { afterNextPaint } from './idle';
import { Sound, SoundPlayer } from '../ports/sound-player';

type AudioWindow = Window &
  typeof globalThis & { webkitAudioContext?: typeof AudioContext; webkitOfflineAudioContext?: typeof OfflineAudioContext };

/** The rate the sounds are decoded at; a context playing at another resamples them. */
const DECODE_RATE = 44100;

/** How soon, without idle callbacks, a played sound's next source node is made. */
const LATER_MS = 50;

/** Events through which a page gains the user activation that audio needs. */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'click', 'keydown'] as const;

/**
 * Web Audio player. Browsers keep audio suspended until the player first touches the
 * page, so the audio context is made on that gesture (making the first one starts the
 * browser's audio, tens of milliseconds that the start-up's tasks do not have to spare),
 * and a sound asked for before it is dropped rather than queued (it would otherwise burst
 * out on the first tap). The files are decoded ahead of it, by a context that plays nothing.
 * Every failure leaves the sound silent. Files are fetched only once the screen of the moment
 * is painted, and at low priority: they never delay what the player sees first. (Not later
 * than that: a sound asked for before its file has loaded is dropped.)
 */
export class WebSoundPlayer implements SoundPlayer {
  private context: AudioContext | null | undefined;
  private decoder: BaseAudioContext | null | undefined;
  /** The loaded sounds' nodes, made once the context is. */
  private readonly waiting: ((context: AudioContext) => void)[] = [];
  private touched = false;
  private painted: Promise<void> | undefined;

  constructor(private readonly win: AudioWindow) {
    const stopListening = () => {
      for (const type of GESTURES) win.removeEventListener(type, onGesture, true);
    };
    const onGesture = () => {
      this.touched = true;
      const context = this.audio();
      // No audio here, or running from its making on (made in the gesture): nothing more to listen for.
      if (!context || context.state === 'running') return stopListening();
      context.resume().then(
        () => {
          if (context.state === 'running') stopListening();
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
      this.painted ??= afterNextPaint(this.win);
      await this.painted;
      const decoder = this.decoding();
      if (!decoder) return null;
      const response = await this.win.fetch(src, { priority: 'low' });
      if (!response.ok) return null;
      return this.sound(await decode(decoder, await response.arrayBuffer()), volume);
    } catch {
      return null;
    }
  }

  /**
   * A sound whose next source node is made ahead of the tap that starts it (a source plays
   * once): the tap only starts it, and the one after is made once the page is idle again.
   */
  private sound(buffer: AudioBuffer, volume: number): Sound {
    let context: AudioContext | undefined;
    let gain: GainNode | undefined;
    const make = () => {
      const source = context!.createBufferSource();
      source.buffer = buffer;
      source.connect(gain!);
      return source;
    };
    let ready: AudioBufferSourceNode | undefined;
    const attach = (made: AudioContext) => {
      gain = made.createGain();
      gain.gain.value = Math.min(1, Math.max(0, volume));
      gain.connect(made.destination);
      context = made;
      ready = make();
    };
    if (this.context) attach(this.context);
    else this.waiting.push(attach);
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
          // Touched before this page listened (a keyboard's Enter, say): the context is made now.
          this.audio();
          if (!context) return;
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
      const context = this.context;
      if (context) {
        for (const attach of this.waiting.splice(0)) {
          try {
            attach(context);
          } catch {
            // That sound stays silent.
          }
        }
      }
    }
    return this.context;
  }

  /** What decodes the files: an offline context (cheap to make), else the playing one. */
  private decoding(): BaseAudioContext | null {
    if (this.decoder === undefined) {
      const Offline = this.win.OfflineAudioContext ?? this.win.webkitOfflineAudioContext;
      try {
        const playing = this.win.AudioContext ?? this.win.webkitAudioContext;
        this.decoder = Offline && playing ? new Offline(1, 1, DECODE_RATE) : this.audio();
      } catch {
        this.decoder = null;
      }
    }
    return this.decoder;
  }
}

/** decodeAudioData in both its promise and its older callback form. */
function decode(context: BaseAudioContext, data: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    const pending = context.decodeAudioData(data, resolve, reject) as Promise<AudioBuffer> | undefined;
    pending?.catch(() => undefined);
  });
}
