/**
 * Every start, whatever the address bar says, begins on the home screen so that it is
 * always at the bottom of the screen stack. A reload on a deeper screen lands on home too.
 */
export function startOnHome(): void {
  const base = document.baseURI ? new URL(document.baseURI).pathname : '/';
  const home = base.replace(/\/?$/, '/') + 'home';
  if (location.pathname !== home || location.search || location.hash) {
    history.replaceState(null, '', home);
  }
}
