/**
 * What a screen is told as the screen stack shows and hides it: before and after it slides in,
 * before and after it slides away (then hidden, kept in the stack, or gone with it).
 */
export interface ScreenWillEnter {
  screenWillEnter(): void;
}
export interface ScreenDidEnter {
  screenDidEnter(): void;
}
export interface ScreenWillLeave {
  screenWillLeave(): void;
}
export interface ScreenDidLeave {
  screenDidLeave(): void;
}

export type ScreenHook = 'screenWillEnter' | 'screenDidEnter' | 'screenWillLeave' | 'screenDidLeave';

/** Calls `hook` on `screen` where it has one. */
export function tell(screen: object | undefined, hook: ScreenHook): void {
  const call = (screen as Partial<Record<ScreenHook, () => void>> | undefined)?.[hook];
  if (typeof call === 'function') call.call(screen);
}
