/*
 * Checks when WebStorageKeeper asks for persistent storage: not before the player has used the
 * page, once after that, and not where storage is already kept or cannot be.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebStorageKeeper } from './web-storage-keeper';

describe('WebStorageKeeper', () => {
  function browser(active: boolean, persisted = false) {
    const storage = { persist: vi.fn(async () => true), persisted: vi.fn(async () => persisted) };
    return { nav: { storage, userActivation: { hasBeenActive: active } }, storage };
  }

  it('asks once, and only after the player has used the page', async () => {
    const { nav, storage } = browser(false);
    const keeper = new WebStorageKeeper(nav);
    keeper.keep();
    await Promise.resolve();
    expect(storage.persist).not.toHaveBeenCalled();
    nav.userActivation.hasBeenActive = true;
    keeper.keep();
    // Comes before `persisted()` has answered: the keeper must note that it asked at once, not
    // when the answer arrives.
    keeper.keep();
    await vi.waitFor(() => expect(storage.persist).toHaveBeenCalled());
    keeper.keep();
    // A full timer turn lets the promise chain of a wrongly repeated request finish, so the counts
    // below would show it.
    await new Promise((done) => setTimeout(done, 0));
    expect(storage.persisted).toHaveBeenCalledTimes(1);
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['storage already kept', { storage: { persist: vi.fn(), persisted: async () => true } }],
    ['no storage manager', {}],
  ])('asks nothing with %s', async (_, nav) => {
    expect(() => new WebStorageKeeper(nav).keep()).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    const persist = (nav as { storage?: { persist: ReturnType<typeof vi.fn> } }).storage?.persist;
    if (persist) expect(persist).not.toHaveBeenCalled();
  });
});
