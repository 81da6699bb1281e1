/*
 * Checks the timing of the two attention flags under fake timers, and the win animation against a
 * mocked Lottie player. The flag tests start or stop a cycle, then let a shared sampler step the
 * clock and list when each flag was up, counted from the sampler's own start. The win tests use
 * real timers and share one mock player, so their order matters to its call count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationService, WIN_ANIMATION_PATH } from './animation.service';

/**
 * The mock factory below is hoisted above the imports, so the object it uses must be hoisted too.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn() }));
vi.mock('lottie-web/build/player/esm/lottie_light.min.js', () => ({ default: lottie }));

/** Samples both flags every 500 ms up to `untilMs` and lists the times each was up. */
async function upTimes(service: AnimationService, untilMs: number, act: (t: number) => void = () => undefined) {
  const seen = { togglePlay: [] as number[], toggle: [] as number[] };
  for (let t = 0; t <= untilMs; t += 500) {
    act(t);
    if (service.togglePlay) seen.togglePlay.push(t);
    if (service.toggle) seen.toggle.push(t);
    // The clock moves after the sample, and the async form also runs promise callbacks. A flag
    // raised at 6000 and lowered at 7000 is thus seen at 6000 and 6500 only.
    await vi.advanceTimersByTimeAsync(500);
  }
  return seen;
}

describe('AnimationService attention flags', () => {
  let service: AnimationService;
  beforeEach(() => {
    vi.useFakeTimers();
    service = new AnimationService();
  });
  afterEach(() => {
    service.stopInfiniteAnimation();
    vi.useRealTimers();
  });

  it.each([
    // period, togglePlay up (ms), toggle up (ms): each for one second from the rise
    [6000, [6000, 6500, 12000, 12500], [9000, 9500, 15000, 15500]],
    [7000, [7000, 7500, 14000, 14500], [10000, 10500, 17000, 17500]],
  ])('period %i: first tick one period after the start, second flag 3000 ms after each tick', async (period, play, second) => {
    service.startInfiniteAnimation(period);
    // For 6000 the last sample is at 15500: both flags of the second tick are in, and the third
    // tick at 18000 is not.
    const seen = await upTimes(service, 2 * period + 3999);
    expect(seen.togglePlay).toEqual(play);
    expect(seen.toggle).toEqual(second);
  });

  it('a screen left before the first tick never raises a flag', async () => {
    service.startInfiniteAnimation(6000);
    // One millisecond before the tick: the pending delay still ends, but finds its timer stopped.
    await vi.advanceTimersByTimeAsync(5999);
    service.stopInfiniteAnimation();
    const seen = await upTimes(service, 30000);
    expect(seen).toEqual({ togglePlay: [], toggle: [] });
  });

  it('after a stop between a tick and its second flag, that flag still rises, then nothing more', async () => {
    service.startInfiniteAnimation(6000);
    await vi.advanceTimersByTimeAsync(7000);
    service.stopInfiniteAnimation();
    expect(service.togglePlay).toBe(false);
    const seen = await upTimes(service, 20000);
    // times are counted from the stop at 7000 ms: the raise due at 9000 ms
    expect(seen.toggle).toEqual([2000, 2500]);
    expect(seen.togglePlay).toEqual([]);
  });

  it('entering again starts a new cycle from that entry', async () => {
    service.startInfiniteAnimation(6000);
    await vi.advanceTimersByTimeAsync(4000);
    service.stopInfiniteAnimation();
    service.startInfiniteAnimation(6000);
    // The first cycle would have ticked 2000 ms into these samples; its absence shows that it was
    // stopped.
    const seen = await upTimes(service, 6500);
    expect(seen.togglePlay).toEqual([6000, 6500]);
  });

  it('starting twice keeps a single cycle', async () => {
    service.startInfiniteAnimation(6000);
    await vi.advanceTimersByTimeAsync(3000);
    service.startInfiniteAnimation(6000);
    // A surviving first cycle would add rises at 3000 and 9000 here.
    const seen = await upTimes(service, 9500);
    expect(seen.togglePlay).toEqual([6000, 6500]);
  });

  it.each([0, -1, Number.NaN])('a period of %s starts nothing', async (period) => {
    service.startInfiniteAnimation(period);
    await vi.advanceTimersByTimeAsync(10000);
    expect(service.timer).toBeUndefined();
    expect(service.togglePlay).toBe(false);
  });
});

describe('AnimationService win animation', () => {
  afterEach(() => document.body.replaceChildren());

  it('plays the stars once into the container and restarts on the next win', async () => {
    const first = { destroy: vi.fn() };
    lottie.loadAnimation.mockReturnValueOnce(first).mockReturnValueOnce({ destroy: vi.fn() });
    const service = new AnimationService();
    // The container must be in the document, as the service gives up on a disconnected one after
    // loading the player.
    const box = document.body.appendChild(document.createElement('div'));

    await service.playWinAnimation(box);
    expect(service.winOptions).toEqual({ loop: false, path: WIN_ANIMATION_PATH });
    expect(lottie.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ container: box, loop: false, path: WIN_ANIMATION_PATH }));

    const options = service.winOptions;
    await service.playWinAnimation(box);
    // Each win needs its own options object: the service compares identity after the load to
    // notice that a later win took over.
    expect(service.winOptions).not.toBe(options);
    expect(first.destroy).toHaveBeenCalled();
    expect(lottie.loadAnimation).toHaveBeenCalledTimes(2);
  });

  it('sets the options even without a container, and a failing player stays silent', async () => {
    const service = new AnimationService();
    await service.playWinAnimation(null);
    // The options are set before the container is checked.
    expect(service.winOptions?.loop).toBe(false);

    lottie.loadAnimation.mockImplementationOnce(() => {
      throw new Error('bad file');
    });
    await expect(service.playWinAnimation(document.body.appendChild(document.createElement('div')))).resolves.toBeUndefined();
  });
});
