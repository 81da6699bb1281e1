import { startOfDay } from '../rules/days';
import { isRecord } from './record-codec';
import { Settings } from './settings';

export function defaultSettings(now = new Date()): Settings {
  return {
    sound: true,
    coins: 500,
    music: true,
    gamesPlayed: 0,
    theme: 'light',
    dailyReward: true,
    timestamp: startOfDay(now),
  };
}

/**
 * Stored values win, field by field; a stored "__proto__" is skipped: assigned, it would
 * reach the prototype of every record.
 */
export function takeStored(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const key of Object.keys(source)) if (key !== '__proto__') target[key] = source[key];
}

/**
 * Makes `target` hold what `source` holds, keeping the identity of every record found on
 * both sides (the boards the screens play on stay the same objects).
 */
export function replaceInto(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const key of Object.keys(target)) if (!Object.hasOwn(source, key)) delete target[key];
  for (const key of Object.keys(source)) {
    if (key === '__proto__') continue;
    const from = source[key];
    const into = target[key];
    if (isRecord(from) && isRecord(into)) replaceInto(into, from);
    else target[key] = from;
  }
}
