import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { EVENT_MANAGER_PLUGINS, EventManagerPlugin } from '@angular/platform-browser';
import { defaultTimeSource, setTimeSource } from '../core/timing';

/** The player's own events, after which the screen is redrawn before the handler returns. */
const PLAYER_EVENTS = new Set(['click', 'keydown', 'keyup', 'pointerdown', 'pointerup', 'input', 'change']);

/** The last event a template handled, so the page-wide watch below leaves it alone. */
let handled: Event | undefined;

/**
 * A template's handler of a player's event, followed by change detection in the same task:
 * what a tap changed is drawn before the browser's next frame (and by the time a test's
 * paused clock is read), not in a timer or frame that the change detection would wait for.
 * Only the views the handler marked (its own and its parents) and their default children
 * are checked.
 */
@Injectable()
class RedrawWithTheEvent extends EventManagerPlugin {
  private readonly app = inject(ApplicationRef);

  constructor() {
    super(inject(DOCUMENT));
  }

  supports(eventName: string): boolean {
    return PLAYER_EVENTS.has(eventName);
  }

  addEventListener(
    element: HTMLElement,
    eventName: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    const listener = (event: Event) => {
      handled = event;
      handler(event);
      if (!this.app.destroyed) this.app.tick();
    };
    element.addEventListener(eventName, listener, options);
    return () => element.removeEventListener(eventName, listener, options);
  }
}

/**
 * Every timed step of the game goes through `delay` and the frame source of core/timing;
 * after each one (and after a player's event that no template handled) the screen is
 * redrawn: for a frame at its end (the coin counter and the wheel show the frame's value in
 * that very frame), for a timer once the step's promise
 * continuations have run (in the task that follows it).
 */
function redrawAfterTimedSteps(): void {
  const app = inject(ApplicationRef);
  // Without zone.js, tick() refreshes only the views marked: a timed step marks the whole
  // tree of default views (OnPush parts follow their inputs and signals).
  const redraw = () => {
    if (app.destroyed) return;
    for (const root of app.components) root.changeDetectorRef.markForCheck();
    app.tick();
  };
  let queued = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    queued = false;
    redraw();
  };
  const afterContinuations = () => {
    if (queued) return;
    queued = true;
    channel.port2.postMessage(0);
  };
  // A tap on what no template draws (the ad stand-in's card) may still change the screen
  // (a video's reward): such a tap is followed by a redraw too.
  for (const type of PLAYER_EVENTS)
    window.addEventListener(
      type,
      (event) => {
        const check = new MessageChannel();
        check.port1.onmessage = () => handled === event || afterContinuations();
        check.port2.postMessage(0);
      },
      { capture: true, passive: true },
    );
  setTimeSource({
    setTimeout: (fn, ms) =>
      defaultTimeSource.setTimeout(() => {
        fn();
        afterContinuations();
      }, ms),
    requestFrame: (fn) =>
      defaultTimeSource.requestFrame((time) => {
        fn(time);
        redraw();
      }),
  });
}

/**
 * Change detection without zone.js: the screen is redrawn after a player's event and after
 * each timed step, and otherwise when a signal that a template reads changes (the services'
 * flags and the coin counter).
 */
export function provideRedraw(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideZonelessChangeDetection(),
    { provide: EVENT_MANAGER_PLUGINS, useClass: RedrawWithTheEvent, multi: true },
    provideEnvironmentInitializer(redrawAfterTimedSteps),
  ]);
}
