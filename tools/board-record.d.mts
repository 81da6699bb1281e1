// Types of board-record.mjs, for the unit test that holds it to the rules' own board.
import type { Board, Tile } from '../src/app/rules/types';

export function tile(val: number): Tile;
export function boardRecord(rows: number[][], fields?: Partial<Board>): Board;
