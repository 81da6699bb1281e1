/*
 * Takes APP_EXIT from the real web providers and checks that exit() calls the history bridge once
 * and swallows an error thrown by it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { HistoryBridge } from './history-bridge';
import { APP_EXIT } from '../ports/app-exit';
import { provideWebPlatform } from './web-platform';
import type { Fake } from '../../rules/testing/fake';

describe('APP_EXIT on the web', () => {
  it.each([
    ['leaves through the history bridge', () => undefined],
    [
      'a refused step is not an error',
      () => {
        throw new Error('sandboxed');
      },
    ],
  ])('%s', (_case, leave) => {
    const bridge = { leave: vi.fn(leave) } satisfies Fake<HistoryBridge>;
    // The fake comes after provideWebPlatform() because the last provider for a token wins in
    // Angular.
    TestBed.configureTestingModule({ providers: [provideWebPlatform(), { provide: HistoryBridge, useValue: bridge }] });
    expect(() => TestBed.inject(APP_EXIT).exit()).not.toThrow();
    expect(bridge.leave).toHaveBeenCalledTimes(1);
  });
});
