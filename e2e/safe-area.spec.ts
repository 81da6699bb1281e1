import { SETTINGS, walkScreens } from './screen-walk';

// A phone with a notch and rounded corners: what the player sees and taps keeps clear of
// the parts of the screen the system marks unsafe, on all four sides. Chromium stands in
// for the phone through its own emulation of the insets (what env(safe-area-inset-*) reads).
// The walk over the screens is shared (screen-walk.ts): the notched phones upright and
// sideways are looked at by axe on the same visit.

walkScreens(SETTINGS.phone, SETTINGS.sideways, SETTINGS.sidewaysCutOut);
