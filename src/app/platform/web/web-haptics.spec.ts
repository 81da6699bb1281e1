/*
 * Checks that WebHaptics hands the browser the exact pattern for a haptic kind, and that a missing
 * or throwing `vibrate` does not reach the caller as an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebHaptics } from './web-haptics';

describe('WebHaptics', () => {
  it.each([
    ['selection', 8],
    ['merge', 20],
    ['win', [30, 60, 40]],
  ] as const)('a %s is a vibration of %j', (kind, pattern) => {
    const vibrate = vi.fn(() => true);
    new WebHaptics({ vibrate }).pulse(kind);
    expect(vibrate).toHaveBeenCalledWith(pattern);
  });

  it('nothing where the browser has no vibration or refuses it', () => {
    expect(() => new WebHaptics({}).pulse('merge')).not.toThrow();
    const vibrate = vi.fn((): boolean => {
      throw new Error('not allowed');
    });
    expect(() => new WebHaptics({ vibrate }).pulse('win')).not.toThrow();
  });
});
