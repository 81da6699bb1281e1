/**
 * The app shell: home's first frame that index.html paints before the app has loaded
 * (tools/app-shell.mjs writes it at build time). It lies over the app until the app's own
 * home is drawn beneath it, then goes. A START or HELP tapped on it meanwhile is kept on it
 * as one word of its own markup, for home to carry out once.
 */
export type ShellTap = 'start' | 'help';

export interface ShellHandover {
  /** What the player tapped on the shell, if anything. */
  tap: ShellTap | null;
  /** The shell's button that held the keyboard focus, so the app's own can take it. */
  focused: ShellTap | null;
}

const asTap = (word: string | undefined): ShellTap | null => (word === 'start' || word === 'help' ? word : null);

/**
 * Takes over from the shell, if there is one, once the app's home is built beneath it: from
 * now on taps reach the app and the shell is out of the accessibility tree; it is removed once
 * `drawn` settles (the app's pictures decoded), so no frame shows neither. Only the first call
 * gets the tap.
 */
export function takeOverShell(doc: Document, drawn: Promise<unknown>): ShellHandover {
  const shell = doc.getElementById('tv-shell');
  if (!shell || shell.dataset['takenOver']) return { tap: null, focused: null };
  shell.dataset['takenOver'] = 'yes';
  const focusedEl = doc.activeElement instanceof HTMLElement && shell.contains(doc.activeElement) ? doc.activeElement : null;
  const handover = { tap: asTap(shell.dataset['tap']), focused: asTap(focusedEl?.dataset['shellTap']) };
  shell.inert = true;
  shell.setAttribute('aria-hidden', 'true');
  shell.style.pointerEvents = 'none';
  const remove = () => {
    shell.remove();
    doc.getElementById('tv-shell-style')?.remove();
  };
  drawn.then(remove, remove);
  return handover;
}
