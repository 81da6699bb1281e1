/** How a move goes: onto a new screen, back to one below, or to a stack started anew (no slide). */
export type ScreenDirection = 'forward' | 'back' | 'root';

const SCREEN_SLIDE_MS = 540;
const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
const IN = 'translateX(99.5%)';
const UNDER = 'translateX(-33%)';
const AT_REST = 'translateX(0%)';
const DIMMED = 0.8;

/**
 * Slides `entering` over `leaving` (forward: in from the right, the screen below moving a third
 * left and dimming) or `leaving` off `entering` (back), as iOS moves between screens. Resolves
 * once both have come to rest; their animations' styles are then gone.
 */
export async function slide(entering: HTMLElement, leaving: HTMLElement, direction: 'forward' | 'back'): Promise<void> {
  const timing: KeyframeAnimationOptions = { duration: SCREEN_SLIDE_MS, easing: EASING, fill: 'both' };
  const moves =
    direction === 'forward'
      ? [
          entering.animate([{ transform: IN }, { transform: AT_REST }], timing),
          leaving.animate(
            [
              { transform: AT_REST, opacity: 1 },
              { transform: UNDER, opacity: DIMMED },
            ],
            timing,
          ),
        ]
      : [
          entering.animate(
            [
              { transform: UNDER, opacity: DIMMED },
              { transform: AT_REST, opacity: 1 },
            ],
            timing,
          ),
          leaving.animate([{ transform: AT_REST }, { transform: IN }], timing),
        ];
  await Promise.all(moves.map((move) => move.finished.catch(() => undefined)));
  for (const move of moves) move.cancel();
}
