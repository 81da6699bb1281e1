import type { DataService } from '../rules/data.service';
import { Board, BoardEntry, SizeName, SoundName, ToastKind } from '../rules/types';
import type { ShareSheet } from '../platform/ports/share-sheet';
import { CoinLedger } from '../economy/coin-change';
import type { DeepReadonly } from '../rules/deep-readonly';
import type { PlayerRecord } from '../record/settings.service';

/** The player record as the session uses it (`SettingsService`). */
export interface SessionRecord {
  /** The record, read only (a signal: a `computed` over it follows each change). */
  record(): PlayerRecord;
  /** A size's entry, to read; none until the record has one. */
  entry(name: SizeName): DeepReadonly<BoardEntry> | undefined;
  /** The size's entry lent to the game in play, whose rules change its board and best in place. */
  entryInPlay(name: SizeName): BoardEntry | undefined;
  /** A new board in the size's entry, in place of the one it held: kept as a step of play. */
  replaceBoard(name: SizeName, board: Board): void;
  setSettings(): void;
  /** Writes only what changed since the last write. */
  saveChanges(): void;
  /** The game has been played on in place: kept shortly. */
  progressed(): void;
  countGame(): void;
  /** A finished game of the size, settled with `score`: counted in the statistics. */
  finishGame(name: SizeName, score: number): void;
  /** Opens a size; false when it was open already (or has no entry). */
  unlock(name: SizeName): boolean;
  /** Keeps what the size's finished board is owed (written at once); undefined: nothing. */
  oweReward(name: SizeName, amount: number | undefined): void;
}

/** What the session needs of the screen that shows it: the dialog side of the rules' reactions. */
export interface SessionScreen {
  /** A win has just been marked on the board: "Well Done!" comes in. */
  won(): void;
  /** The board has just ended: "No more moves" comes in. */
  over(): void;
  /** Closes the Hints dialog; resolves once it is gone. */
  closeHints(): Promise<void>;
  /** The player is at the "Undo reset" notice (it holds the focus): its offer outlasts its time. */
  holdsResetOffer?(): boolean;
}

/** Everything the session reaches, passed in once. */
export interface SessionParts {
  record: SessionRecord;
  /** The balance and its counter (`CoinCounterService`). */
  coins: CoinLedger;
  /** The game's tables and board maker; the rules draw their tiles from it too. */
  data: DataService;
  sounds: { playSound(name: SoundName): void };
  toasts: { presentToast(message: string, kind: ToastKind): unknown };
  ads: { showInterstitialAd(): void };
  share: ShareSheet;
  /** The address the share text carries: the store listing, else the game's web address, else none. */
  listing: string;
}
