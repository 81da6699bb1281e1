import type { DeepReadonly } from '../rules/deep-readonly';
import { BoardEntry, SizeName } from '../rules/types';

/** The player record, the game's only persistent state. */
export interface Settings {
  sound: boolean;
  coins: number;
  music: boolean;
  gamesPlayed: number;
  theme: string;
  dailyReward: boolean;
  timestamp: number;
  /** The prize of a spin under way, owed until the wheel has stopped and paid it. */
  spinOwed?: number;
  /**
   * The latest local midnight whose free spin has been had: given by the daily check, or
   * taken (the first day's spin, which no check gave). No day up to it brings another.
   */
  spinDay?: number;
  /**
   * A watched video's reward, owed from the moment the network said it was earned until it
   * is paid: the Coins Store's coins ("rewardCoins") or a spin ("rewardSpin").
   */
  videoOwed?: 'rewardCoins' | 'rewardSpin';
  /** Vibration on; absent (an older record) means on. Apart from `sound`. */
  vibration?: boolean;
  /** The two daily notifications wanted; absent means on. */
  reminders?: boolean;
  /** Set once the game has offered the daily reminders by itself: it never offers them again. */
  remindersOffered?: boolean;
  easy?: BoardEntry;
  medium?: BoardEntry;
  hard?: BoardEntry;
  expert?: BoardEntry;
  insane?: BoardEntry;
  /** Fields written by other versions of the game are kept and written back. */
  [extra: string]: unknown;
}

/** A size's entry in `record`, once it has one (a stored record may hold anything there). */
export function entryIn(record: Settings, name: SizeName): BoardEntry | undefined;
export function entryIn(record: DeepReadonly<Settings>, name: SizeName): DeepReadonly<BoardEntry> | undefined;
export function entryIn(record: DeepReadonly<Settings>, name: SizeName): DeepReadonly<BoardEntry> | undefined {
  const entry = record[name];
  return entry && typeof entry === 'object' ? entry : undefined;
}
