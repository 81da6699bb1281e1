/*
 * Checks that page events and a phone's pause and resume become one notice per change. A fake
 * document, window and app plugin raise the events, and the listeners write to one shared log, so
 * the tests can compare order as well as count.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageLife, type AppStateSource } from './page-life';

/** A page whose events the test raises, and a phone's app plugin beside it. */
function fakePage(state: DocumentVisibilityState = 'visible') {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = state;
  const win = new EventTarget();
  const app: Record<string, () => void> = {};
  const plugin: AppStateSource = {
    addListener: (name: string, listener: () => void) => {
      // Kept by event name, so a test plays the phone by calling `app['pause']()` itself.
      app[name] = listener;
      return Promise.resolve();
    },
  };
  const life = PageLife.ofPage({ document: doc, window: win });
  const heard: string[] = [];
  life.onShown(() => heard.push('shown'));
  life.onHidden(() => heard.push('hidden'));
  life.onLeaving(() => heard.push('leaving'));
  const show = (visibility: DocumentVisibilityState) => {
    // Set before the event goes out, because the handler reads the state from the document and not
    // from the event.
    doc.visibilityState = visibility;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const pageEvent = (type: 'pagehide' | 'pageshow', persisted: boolean) => {
    const event = new Event(type) as Event & { persisted: boolean };
    // A plain Event has no `persisted`, so it is added by hand; the pageshow handler acts only
    // when it is true.
    event.persisted = persisted;
    win.dispatchEvent(event);
  };
  return { life, heard, show, pageEvent, plugin, app };
}

describe('PageLife', () => {
  it('starts from the page as it is', () => {
    expect(fakePage('hidden').life.visible()).toBe(false);
    expect(fakePage('visible').life.visible()).toBe(true);
  });

  it('tells each change once, in order, with the signal in step', () => {
    const { life, heard, show } = fakePage();
    show('hidden');
    expect(life.visible()).toBe(false);
    show('hidden');
    show('visible');
    show('visible');
    expect(heard).toEqual(['hidden', 'shown']);
    expect(life.visible()).toBe(true);
  });

  it('a page put away is hidden, then left; brought back from the cache it is shown again', () => {
    const { heard, show, pageEvent } = fakePage();
    // `pagehide` alone gives both hidden and leaving, in that order; the visibility change after
    // it finds the page already hidden and adds nothing.
    pageEvent('pagehide', true);
    show('hidden');
    pageEvent('pageshow', true);
    show('visible');
    expect(heard).toEqual(['hidden', 'leaving', 'shown']);
  });

  it('a first load (pageshow, not from the cache) tells nothing', () => {
    const { heard, pageEvent } = fakePage();
    pageEvent('pageshow', false);
    expect(heard).toEqual([]);
  });

  it("the phone's pause and resume beside the document's visibility are told once", async () => {
    const { life, heard, show, plugin, app } = fakePage();
    life.follow(plugin);
    await Promise.resolve();
    // The pause tells hidden and the document's own change to hidden is silent; then the document
    // tells shown and both resumes are silent. Five events, two notices.
    app['pause']();
    show('hidden');
    show('visible');
    app['resume']();
    app['resume']();
    expect(heard).toEqual(['hidden', 'shown']);
  });

  it('a listener stopped hears nothing more; one that throws does not silence the others', () => {
    const { life, show } = fakePage();
    // Listener failures are reported through `console.error`; the mock keeps the expected one out
    // of the output and lets it be counted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stopped = vi.fn();
    const after = vi.fn();
    const stop = life.onHidden(stopped);
    life.onHidden(() => {
      throw new Error('boom');
    });
    // Added after the throwing listener, so it is reached only if the loop goes on past the error.
    life.onHidden(after);
    stop();
    show('hidden');
    expect(stopped).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('one function listening twice is two listeners, each stopped on its own', () => {
    const { life, show } = fakePage();
    const listener = vi.fn();
    const first = life.onShown(listener);
    life.onShown(listener);
    first();
    show('hidden');
    show('visible');
    // `first()` removes only its own wrapper. If the set held the bare function, the two
    // registrations would be one entry, and stopping it would leave 0 calls.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
