/** The class every screen's host element wears in the screen stack. */
export const SCREEN = 'screen';
/** Worn too by a screen kept in the stack below the one shown (not drawn, not heard). */
export const SCREEN_HIDDEN = 'screen-hidden';
