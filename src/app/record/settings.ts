import { BoardEntry } from '../rules/types';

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
