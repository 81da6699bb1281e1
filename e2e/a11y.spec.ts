import { SETTINGS, walkScreens } from './screen-walk';

// axe-core's WCAG 2.2 A and AA rules on every screen and dialog, and every touch target at
// least 44 px, upright and on a phone turned sideways, on a tablet and a desktop. The walk
// over the screens is shared (screen-walk.ts); the phones, upright and sideways, are walked
// by safe-area.spec.ts, where the same visit checks the insets.

walkScreens(SETTINGS.tablet, SETTINGS.desktop);
