/*
 * Runs arrange over a table of stacks and checks the stack that each forward, back or root move
 * leaves, listed from bottom to top.
 */
import { describe, expect, it } from 'vitest';
import { arrange } from './screen-stack.component';
import type { ScreenDirection } from './screen-slide';

describe('the screen stack', () => {
  // In each row the screen moved to ends up last, on top, and occurs once, whatever the direction.
  it.each<[string, string[], string, ScreenDirection, string[]]>([
    ['forward puts a screen on top', ['home', 'menu'], 'game', 'forward', ['home', 'menu', 'game']],
    ['back uncovers a screen kept below, dropping those above', ['home', 'menu', 'game'], 'home', 'back', ['home']],
    ['back to a screen not in the stack starts it anew', ['help'], 'home', 'back', ['home']],
    ['forward onto a screen in the stack goes back to it', ['home', 'menu', 'game'], 'menu', 'forward', ['home', 'menu']],
    ['a move of the router (the first, a redirect) starts it anew', ['home', 'menu'], 'home', 'root', ['home']],
  ])('%s', (_, stack, screen, direction, after) => {
    expect(arrange(stack, screen, direction)).toEqual(after);
  });
});
