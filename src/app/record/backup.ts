import type { DeepReadonly } from '../rules/deep-readonly';
import type { DataService } from '../rules/data.service';
import { SIZES } from '../rules/sizes';
import { isRecord, unpackRecord } from './record-codec';
import { mendRecord } from './record-repair';
import { Settings } from './settings';
import { groupDigits } from './statistics';

/** What marks a file as a back-up of this game, and the form of its contents. */
export const BACKUP_FORMAT = 'tovrin-backup';
export const BACKUP_VERSION = 1;
export const BACKUP_TYPE = 'application/json';

/**
 * The largest file read as a back-up. The game's own back-up of a record with every board's
 * full history (1,000 steps each, spelled out tile by tile) comes to about 11 MB; anything
 * far beyond that is not one, and is refused before a byte of it is read.
 */
export const BACKUP_MAX_BYTES = 24 * 1024 * 1024;

/** Why a file was not taken as a back-up. */
export type BackupFault = 'empty' | 'too-large' | 'not-backup' | 'newer' | 'damaged';

export type BackupCheck = { ok: true; record: Record<string, unknown> } | { ok: false; fault: BackupFault };

/** The file's name for a back-up made at `now`, by the local date: tovrin-backup-2027-01-02.json. */
export function backupFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${BACKUP_FORMAT}-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

/** The back-up's text: the whole record in its plain JSON form, inside a marked wrapper. */
export function backupText(record: DeepReadonly<Settings>, now: Date): string {
  return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, saved: now.toISOString(), record });
}

/** Checks a file's size before it is read: a file this size may be a back-up. */
export function sizeFault(bytes: number): BackupFault | undefined {
  if (!(bytes > 0)) return 'empty';
  if (bytes > BACKUP_MAX_BYTES) return 'too-large';
  return undefined;
}

/**
 * Reads a back-up's text as a record to play, checked by the very repair that a stored record
 * meets at start-up. Only a record that needs nothing beyond the defaults of missing fields
 * is taken: one the repair would have to change was not written by the game, and restoring
 * it would lose what the player has for something broken. Never throws.
 */
export function readBackup(text: string, data: DataService): BackupCheck {
  const size = sizeFault(text.length);
  if (size) return { ok: false, fault: size };
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return { ok: false, fault: 'not-backup' };
  }
  if (!isRecord(doc) || doc['format'] !== BACKUP_FORMAT) return { ok: false, fault: 'not-backup' };
  const version = doc['version'];
  if (version !== BACKUP_VERSION)
    return { ok: false, fault: Number.isSafeInteger(version) && (version as number) > BACKUP_VERSION ? 'newer' : 'not-backup' };
  const stored = doc['record'];
  if (!isRecord(stored) || !looksLikeRecord(stored) || unsafeShape(stored)) return { ok: false, fault: 'damaged' };
  try {
    const record = unpackRecord(stored);
    if (!isRecord(record)) return { ok: false, fault: 'damaged' };
    return mendRecord(record, data).mended ? { ok: false, fault: 'damaged' } : { ok: true, record };
  } catch {
    return { ok: false, fault: 'damaged' };
  }
}

/** What the confirmation shows of a back-up: its balance and its greatest tile on any size. */
export function backupSummary(record: Record<string, unknown>): { coins: string; bestTile: string } {
  const coins = typeof record['coins'] === 'number' ? record['coins'] : 500;
  let best = 0;
  for (const { name } of SIZES) {
    const entry = record[name];
    const val = isRecord(entry) && isRecord(entry['best']) ? entry['best']['val'] : undefined;
    if (typeof val === 'number' && val > best) best = val;
  }
  return { coins: groupDigits(coins), bestTile: best > 0 ? groupDigits(best) : '–' };
}

/** What the player is told of a file that was not taken; nothing has changed. */
export function faultText(fault: BackupFault): string {
  switch (fault) {
    case 'empty':
      return 'This file is empty. Your progress has not changed.';
    case 'too-large':
      return 'This file is too large to be a back-up. Your progress has not changed.';
    case 'newer':
      return 'This back-up was made by a newer version of the game. Your progress has not changed.';
    case 'damaged':
      return 'This back-up is damaged and cannot be restored. Your progress has not changed.';
    case 'not-backup':
      return 'This file is not a Tovrin back-up. Your progress has not changed.';
  }
}

/**
 * A record holds at least the balance: a wrapper around an empty object (or around anything
 * else that has none of the record's fields) would restore as a reset.
 */
function looksLikeRecord(record: Record<string, unknown>): boolean {
  return Object.hasOwn(record, 'coins');
}

/**
 * How deep a back-up's values may nest. The record itself goes seven levels down (a tile's
 * field in an undo snapshot); a value nested thousands deep would pass the repair, which
 * leaves unknown fields alone, and then fail every write of the record after the restore.
 */
const MAX_DEPTH = 32;

/**
 * True when the document nests deeper than a record can, or when any object in it has a key
 * that reaches an object's prototype when assigned (the record is merged key by key into the
 * one in play). Walked without recursion, so no nesting can overflow the stack.
 */
function unsafeShape(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length) {
    const [at, depth] = pending.pop()!;
    if (typeof at !== 'object' || at === null) continue;
    if (depth > MAX_DEPTH) return true;
    if (Array.isArray(at)) {
      for (const item of at) if (typeof item === 'object' && item !== null) pending.push([item, depth + 1]);
      continue;
    }
    for (const key of Object.keys(at)) {
      if (key === '__proto__' || key === 'prototype' || key === 'constructor') return true;
      const child = (at as Record<string, unknown>)[key];
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}
