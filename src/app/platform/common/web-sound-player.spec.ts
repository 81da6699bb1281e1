/*
 * Checks the Web Audio player against a hand-made window, with no real audio, network or user
 * activation. `audioWindow` builds that window and records, in arrays its fake contexts share, the
 * contexts, gain nodes and source nodes made and the sources started. A test loads a sound, fires
 * `tap` where audio needs a gesture, then compares those records, so what is asserted is when
 * nodes are made and started, not what is heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSoundPlayer } from './web-sound-player';

/** A window with a stand-in Web Audio context that counts started sources. */
function audioWindow(opts: { status?: number; decodes?: boolean; noAudio?: boolean } = {}) {
  const started: number[] = [];
  const made: number[] = [];
  const gains: { gain: { value: number } }[] = [];
  const contexts: string[] = [];
  class FakeContext {
    constructor() {
      // The offline class inherits this constructor, so `new.target` is what tells the two apart:
      // it is `FakeOfflineContext` when the decoder is made and `FakeContext` when the playing
      // context is.
      contexts.push(new.target === FakeContext ? 'playing' : 'offline');
    }
    state = 'suspended';
    destination = {};
    resume = vi.fn(async () => {
      this.state = 'running';
    });
    createGain() {
      const node = { gain: { value: 1 }, connect: () => node };
      gains.push(node);
      return node;
    }
    createBufferSource() {
      made.push(1);
      return { buffer: null, connect: () => undefined, start: () => started.push(1) };
    }
    decodeAudioData(_data: ArrayBuffer, ok: (b: unknown) => void, fail: (e: unknown) => void) {
      // Failure is reported by callback and by promise alike. The player's `decode` settles on the
      // callback and swallows the promise's rejection, which would otherwise go unhandled.
      if (opts.decodes === false) fail(new Error('not audio'));
      else ok({});
      return opts.decodes === false ? Promise.reject(new Error('not audio')) : Promise.resolve({});
    }
  }
  class FakeOfflineContext extends FakeContext {}
  const target = new EventTarget();
  const win = {
    AudioContext: opts.noAudio ? undefined : FakeContext,
    OfflineAudioContext: opts.noAudio ? undefined : FakeOfflineContext,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    fetch: async () => ({ ok: (opts.status ?? 200) === 200, arrayBuffer: async () => new ArrayBuffer(8) }),
    navigator: {},
    document,
  };
  return { win: win as never, started, made, gains, contexts, tap: () => target.dispatchEvent(new Event('pointerdown')) };
}

describe('WebSoundPlayer', () => {
  it.each([
    ['a missing file', { status: 404 }],
    ['a file that does not decode', { decodes: false }],
    ['a browser without Web Audio', { noAudio: true }],
  ])('%s loads as no sound, silently', async (_case, opts) => {
    const { win } = audioWindow(opts);
    await expect(new WebSoundPlayer(win).load('assets/sounds/merge.wav', 0.8)).resolves.toBeNull();
  });

  it('drops sounds before the first touch, which makes the audio context, then plays each one asked for', async () => {
    const { win, started, gains, contexts, tap } = audioWindow();
    const sound = await new WebSoundPlayer(win).load('assets/sounds/merge.wav', 0.8);
    // Decoded ahead, by a context that plays nothing: the playing one waits for the touch.
    expect(contexts).toEqual(['offline']);
    sound!.play();
    // `navigator` is empty and no gesture has come, so `play` returned before it could make a
    // context, and nothing is kept to start at the tap below.
    expect(started).toHaveLength(0);
    tap();
    expect(contexts).toEqual(['offline', 'playing']);
    expect(gains.map((node) => node.gain.value)).toEqual([0.8]);
    sound!.play();
    sound!.play();
    expect(started).toHaveLength(2);
  });

  it('has the source node of each play made before it, the next one in an idle moment after', async () => {
    const { win, started, made, tap } = audioWindow();
    const idle: (() => void)[] = [];
    Object.assign(win, { requestIdleCallback: (fn: () => void) => idle.push(fn) });
    const sound = await new WebSoundPlayer(win).load('assets/sounds/merge.wav', 0.8);
    tap();
    expect(made).toHaveLength(1);
    sound!.play();
    expect([started.length, made.length, idle.length]).toEqual([1, 1, 1]);
    // A second play before the idle moment makes its own node, and asks for no second one.
    sound!.play();
    // The first play used up `ready`, so this one built node 2; `making` was still true, so the
    // idle queue stays at 1. The idle callback then builds node 3, which the third play starts
    // without making another.
    expect([started.length, made.length, idle.length]).toEqual([2, 2, 1]);
    idle.shift()!();
    expect(made).toHaveLength(3);
    sound!.play();
    expect([started.length, made.length]).toEqual([3, 3]);
  });

  it('fetches only after the next painted frame, at low priority', async () => {
    const { win } = audioWindow();
    const steps: string[] = [];
    const frames: (() => void)[] = [];
    Object.assign(win, {
      requestAnimationFrame: (fn: () => void) => frames.push(() => (steps.push('frame'), fn())),
      fetch: async (_src: string, init?: RequestInit) => {
        steps.push(`fetch ${init?.priority}`);
        return { ok: true, arrayBuffer: async () => new ArrayBuffer(8) };
      },
    });
    const player = new WebSoundPlayer(win);
    const loads = [player.load('assets/sounds/merge.wav', 0.8), player.load('assets/sounds/click.mp4', 0.8)];
    await new Promise((r) => setTimeout(r, 5));
    // The wait gives an early fetch time to show itself; both loads are still held on the promise
    // for the frame.
    expect(steps).toEqual([]);
    frames.shift()!();
    await new Promise((r) => setTimeout(r, 5));
    await Promise.all(loads);
    // One `shift` emptied the queue and yet two fetches followed: the loads share a single frame
    // request.
    expect(frames).toHaveLength(0);
    expect(steps).toEqual(['frame', 'fetch low', 'fetch low']);
  });
});
