import { trimSpace } from '../util/text';

/** One record of a read response. */
export interface ValveRecord {
  /** The first field; "1" means on, any other text off. */
  state: string;
  /** The second field, the valve number as the server wrote it. */
  valve: string;
}

const TAG = /<[^>]*>/g;

/**
 * Parses a read body: an optional HTML wrapper around records separated by "#", optionally led
 * by one "#" and closed by "*$"; a record is fields separated by "*" (state, valve, then fields
 * that are not used). Pieces that are blank or have a single field are skipped.
 */
export function parseReadResponse(text: string): ValveRecord[] {
  let body = trimSpace(trimSpace(text).replace(TAG, ''));
  if (body === '') return [];
  if (body.startsWith('#')) body = body.slice(1);
  if (body.endsWith('*$')) body = body.slice(0, -2);

  const records: ValveRecord[] = [];
  for (const piece of body.split('#')) {
    if (piece === '' || trimSpace(piece) === '') continue;
    const fields = piece.split('*');
    if (fields.length < 2) continue;
    // Fields keep their white space: ' 1' is not the on state.
    records.push({ state: fields[0]!, valve: fields[1]! });
  }
  return records;
}
