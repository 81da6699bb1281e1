import type { ConsentRequest } from './admob-ad-network';

/**
 * Trying the consent form on a test phone (README, "The native shell"): set a debug geography
 * (1 is the EEA, 3 a regulated US state) and the phone's hashed id from the ads SDK's log, then
 * reinstall the app. Empty in every build that leaves the desk; `native:check` warns otherwise.
 */
export const CONSENT_TESTING: ConsentRequest = {};
