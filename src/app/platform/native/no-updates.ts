import { AppUpdates } from '../ports/app-updates';

/** Nothing to update from inside the app (the store does it). */
export const NO_UPDATES: AppUpdates = { onReady: () => undefined, check: () => undefined, apply: () => undefined };
