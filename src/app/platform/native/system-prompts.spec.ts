/*
 * Checks that system questions queue up, each starting after the one before has ended and giving
 * its caller its own answer or error. The fake alert logs going up and down and is closed by hand,
 * so the log shows the order.
 */
import { describe, expect, it } from 'vitest';
import { SystemPrompts } from './system-prompts';

/** A question whose alert stays up until `close` is called. */
function alert(name: string, log: string[]) {
  let close!: (answer: string) => void;
  const question = () => {
    log.push(`${name} up`);
    return new Promise<string>((resolve) => (close = (answer) => (log.push(`${name} down`), resolve(answer))));
  };
  // Looks `close` up when called, as it is set only once the question runs; closing an alert not
  // yet up would throw.
  return { question, close: (answer = 'ok') => close(answer) };
}

const settle = async () => {
  // Handing over the turn takes several promise steps, so a single await would check too early.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('SystemPrompts', () => {
  it('shows one alert at a time, in the order asked, each with its own answer', async () => {
    const log: string[] = [];
    const prompts = new SystemPrompts();
    const notifications = alert('notifications', log);
    const tracking = alert('tracking', log);
    const first = prompts.ask(notifications.question);
    const second = prompts.ask(tracking.question);
    await settle();
    expect(log).toEqual(['notifications up']);
    notifications.close('granted');
    await settle();
    tracking.close('denied');
    expect([await first, await second]).toEqual(['granted', 'denied']);
    expect(log).toEqual(['notifications up', 'notifications down', 'tracking up', 'tracking down']);
  });

  it('a question that fails, even by throwing at once, lets the next one through', async () => {
    const prompts = new SystemPrompts();
    // The throw happens inside the queue's `then` callback, so it comes back as a rejection, not
    // out of `ask` itself.
    const failed = prompts.ask((): Promise<never> => {
      throw new Error('no bridge');
    });
    const refused = prompts.ask(() => Promise.reject(new Error('refused')));
    await expect(failed).rejects.toThrow('no bridge');
    await expect(refused).rejects.toThrow('refused');
    expect(await prompts.ask(async () => 'asked')).toBe('asked');
  });
});
