/*
 * Sends backbutton events to a BackButton and checks which rules hear each press, and in what
 * order. One instance listens on the document through both tests, so the rules put on it must be
 * gone before the next test. A handler starts within the press itself, but the button is free
 * again only once the handler's promise has settled, which is what settle() waits for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackButton, BackHandler } from './back-button';

const press = () => document.dispatchEvent(new Event('backbutton'));
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('BackButton', () => {
  const subscriptions: { unsubscribe(): void }[] = [];
  const button = new BackButton();
  const rule = (priority: number, handler: BackHandler) => subscriptions.push(button.subscribeWithPriority(priority, handler));
  afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));

  it('goes to the highest rule first, the latest of equal ones, and down the line only when passed on', async () => {
    const heard: string[] = [];
    rule(0, (next) => (heard.push('stack'), next()));
    rule(10, (next) => (heard.push('home, older'), next()));
    rule(10, (next) => (heard.push('home'), next()));
    const sheet = button.subscribeWithPriority(1100, () => void heard.push('sheet'));
    press();
    await settle();
    expect(heard).toEqual(['sheet']);
    sheet.unsubscribe();
    press();
    await settle();
    expect(heard).toEqual(['sheet', 'home', 'home, older', 'stack']);
  });

  it('drops a press while a rule is at work, and keeps answering after a rule fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let finish!: () => void;
    const slow = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const sub = button.subscribeWithPriority(5, slow);
    press();
    press();
    // The first press still holds the button, as its promise stays open until finish() is called.
    expect(slow).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    sub.unsubscribe();
    rule(5, () => {
      throw new Error('broken');
    });
    press();
    await settle();
    expect(error).toHaveBeenCalledTimes(1);
    const after = vi.fn();
    // Placed above the broken rule, which is still in line at 5, so that this one hears the press.
    rule(6, after);
    press();
    expect(after).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
