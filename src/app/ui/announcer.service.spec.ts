/*
 * Checks that each non-empty announcement changes the live region's text, even when its words
 * repeat.
 */
import { describe, expect, it } from 'vitest';
import { AnnouncerService } from './announcer.service';

describe('AnnouncerService', () => {
  it('changes the region for every announcement, the same words too, and ignores empty ones', () => {
    const announcer = new AnnouncerService();
    const heard: string[] = [];
    for (const text of ['Hints', 'Hints', '', 'Merged into 4, score 24']) {
      announcer.announce(text);
      heard.push(announcer.message());
    }
    // Trimming strips the no-break space added to every second announcement; the empty text leaves
    // the message untouched.
    expect(heard.map((t) => t.trim())).toEqual(['Hints', 'Hints', 'Hints', 'Merged into 4, score 24']);
    expect(heard[1]).not.toBe(heard[0]);
  });
});
