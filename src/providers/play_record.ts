import { Play, type PlayMode } from '../models/play';
import { versionedRecord } from './saved_game';

/** The key of the record that tells which way to play is on screen; none for the solo game. */
export const playKey = 'tempovia.play';

const recordVersion = 1;

export function playRecordText(mode: PlayMode): string {
  return JSON.stringify({ version: recordVersion, mode });
}

/** The mode a record names; throws, saying why, when it cannot be read. */
export function readPlayRecord(text: string): PlayMode {
  const record = versionedRecord(text, recordVersion);
  const mode = Play.modes.find((known) => known === record.mode);
  if (mode === undefined) throw new TypeError(`it names no mode: ${JSON.stringify(record.mode)}`);
  return mode;
}
