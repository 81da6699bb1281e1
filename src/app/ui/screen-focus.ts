/** Marks, on a screen being left, the element that had the focus there. */
const LAST_FOCUS = 'data-last-focus';

/** Notes which element of `screen` has the focus, to give it back when the screen is shown again. */
export function rememberFocus(screen: HTMLElement): void {
  for (const old of Array.from(screen.querySelectorAll(`[${LAST_FOCUS}]`))) old.removeAttribute(LAST_FOCUS);
  const active = document.activeElement;
  if (active && active !== screen && screen.contains(active)) active.setAttribute(LAST_FOCUS, '');
}

/**
 * After a screen change the focus goes to where it was on a screen returned to, else to the
 * new screen's heading, else its main region, else the screen itself: never left on the page
 * body or on a screen now hidden (for screen readers and the keyboard's next Tab).
 */
export function focusScreen(screen: HTMLElement): void {
  if (screen.contains(document.activeElement)) return;
  const target =
    [`[${LAST_FOCUS}]`, 'h1, [role="heading"][aria-level="1"]', 'main, [role="main"]']
      .map((selector) => screen.querySelector<HTMLElement>(selector))
      .find((el): el is HTMLElement => el !== null && shown(el)) ?? screen;
  // A control keeps its place in the Tab order; a heading or region takes the focus only from script.
  if (!target.matches('button, a[href], input, select, textarea, [tabindex]')) target.tabIndex = -1;
  // The screen lies where it will stay: nothing to scroll, and no layout asked for here.
  target.focus({ preventScroll: true });
}

/** Drawn (not in a hidden part), found from styles alone: asking for the layout would cost a whole one. */
function shown(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0;
}
