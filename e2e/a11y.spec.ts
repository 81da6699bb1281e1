import { SETTINGS, walkScreens } from './screen-walk';

// axe-core's WCAG 2.2 A and AA rules on every screen and dialog, and every touch target at
// least 44 px: upright and sideways on a phone, on a tablet and a desktop, and the game's
// views on a narrow phone. The walk over the screens is shared (screen-walk.ts): the phones
// are walked by safe-area.spec.ts and text-size.spec.ts, where the same visit checks the
// insets and the text size.

walkScreens(SETTINGS.tablet, SETTINGS.desktop);
