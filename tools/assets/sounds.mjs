// The eight sounds, synthesised note by note with sox and encoded with ffmpeg in the
// formats the sound table names. sox runs without dither and with a fixed seed, ffmpeg
// with its bit-exact switches, so every run writes the same bytes.
//
// The notes are synthesised at 44.1 kHz (so no overtone folds back) and shipped at 22.05 kHz:
// what they hold above 11 kHz is 40 dB and more below the tone, so halving the rate halves the
// WAV files and lets the lossy coders spend their bits below 11 kHz, at a lower bit rate.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 44100;
const SHIPPED_RATE = 22050;
const PEAK_DB = -4;

/** A note: frequency in Hz (a sweep as "a:b"), start and length in seconds, level 0..1. */
const n = (freq, at, len, { wave = 'sine', level = 1, attack = 0.006 } = {}) => ({ freq, at, len, wave, level, attack });
const hz = (name) => {
  const i = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'].indexOf(name.slice(0, -1));
  return Math.round(440 * 2 ** ((i - 9) / 12 + (Number(name.slice(-1)) - 4)) * 100) / 100;
};
/** A bell-like tone: the note and a quieter octave above it. */
const bell = (name, at, len, level = 1) => [n(hz(name), at, len, { level }), n(hz(name) * 2, at, len * 0.6, { level: level * 0.3 })];

const SOUNDS = {
  click: { file: 'click.mp4', notes: [n('1600:900', 0, 0.045, { attack: 0.001 }), n(3200, 0, 0.02, { level: 0.25, attack: 0.001 })] },
  cancel: { file: 'cancel.mp4', notes: [n(hz('E5'), 0, 0.08, { wave: 'triangle' }), n(hz('A4'), 0.075, 0.12, { wave: 'triangle' })] },
  select: { file: 'select.wav', notes: [n('520:1100', 0, 0.09, { attack: 0.003 }), n('1040:2200', 0, 0.06, { level: 0.2 })] },
  merge: {
    file: 'merge.wav',
    notes: [n('180:720', 0, 0.14, { attack: 0.002 }), n('700:1500', 0.05, 0.12, { level: 0.45 }), n(hz('E6'), 0.1, 0.1, { level: 0.3 })],
  },
  coins: { file: 'coins.wav', notes: [...bell('B6', 0, 0.09, 0.8), ...bell('E7', 0.075, 0.3)] },
  reward: {
    file: 'reward.ogg',
    notes: ['C6', 'E6', 'G6', 'C7'].flatMap((name, i) => bell(name, i * 0.085, 0.26 + i * 0.05, 0.8 + i * 0.07)),
  },
  failed: {
    file: 'failed.ogg',
    notes: [
      n(hz('G4'), 0, 0.16, { wave: 'triangle' }),
      n(hz('F#4'), 0.16, 0.16, { wave: 'triangle' }),
      n(hz('F4'), 0.32, 0.16, { wave: 'triangle' }),
      n(`${hz('E4')}:${hz('D4')}`, 0.48, 0.3, { wave: 'triangle' }),
    ],
  },
  victory: {
    file: 'victory.mp4',
    notes: [
      ...['C5', 'E5', 'G5'].flatMap((name, i) => [
        n(hz(name), i * 0.13, 0.16, { wave: 'triangle' }),
        n(hz(name) * 2, i * 0.13, 0.12, { level: 0.25 }),
      ]),
      ...['C5', 'E5', 'G5', 'C6'].flatMap((name) => [
        n(hz(name), 0.4, 1.1, { wave: 'triangle', level: 0.7 }),
        n(hz(name) * 2, 0.4, 0.7, { level: 0.15 }),
      ]),
      ...bell('C7', 0.4, 0.5, 0.35),
      ...bell('G6', 0.55, 0.5, 0.3),
    ],
  },
};

const sox = (...args) => execFileSync('sox', ['-D', '-R', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
const ffmpeg = (...args) =>
  execFileSync('ffmpeg', ['-nostdin', '-loglevel', 'error', '-y', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });

function master(name, notes, dir) {
  const parts = notes.map((note, i) => {
    const file = join(dir, `${name}-${i}.wav`);
    const len = note.len.toFixed(3);
    sox(
      '-n',
      '-r',
      String(RATE),
      '-b',
      '16',
      '-c',
      '1',
      file,
      'synth',
      len,
      note.wave,
      String(note.freq),
      'fade',
      'l',
      String(note.attack),
      len,
      (note.len - note.attack).toFixed(3),
      'vol',
      String(note.level * 0.9),
      'pad',
      note.at.toFixed(3),
    );
    return file;
  });
  const out = join(dir, `${name}.wav`);
  sox(...(parts.length > 1 ? ['-m', ...parts] : parts), '-b', '16', out, 'gain', '-n', String(PEAK_DB));
  return out;
}

const BITEXACT = ['-fflags', '+bitexact', '-flags:a', '+bitexact', '-map_metadata', '-1'];

export function buildSounds(outDir, workDir) {
  mkdirSync(outDir, { recursive: true });
  const dir = join(workDir, 'sounds');
  mkdirSync(dir, { recursive: true });
  for (const [name, { file, notes }] of Object.entries(SOUNDS)) {
    const wav = master(name, notes, dir);
    const out = join(outDir, file);
    const rate = String(SHIPPED_RATE);
    if (file.endsWith('.wav')) sox(wav, '-r', rate, out);
    else if (file.endsWith('.ogg')) ffmpeg('-i', wav, ...BITEXACT, '-ar', rate, '-c:a', 'libvorbis', '-q:a', '3', out);
    else ffmpeg('-i', wav, ...BITEXACT, '-ar', rate, '-c:a', 'aac', '-b:a', '48k', '-movflags', '+faststart', out);
  }
  rmSync(dir, { recursive: true, force: true });
  return Object.keys(SOUNDS).length;
}
