import { isWhiteSpace, trimSpace } from '../util/text';

/** One record of a read response. */
export interface ValveRecord {
  /** The first field; "1" means on, any other text off. */
  state: string;
  /** The second field, the valve number as the server wrote it. */
  valve: string;
}

function isBlank(piece: string): boolean {
  for (let i = 0; i < piece.length; i++) {
    if (!isWhiteSpace(piece.charCodeAt(i))) return false;
  }
  return true;
}

/**
 * Removes every match of /<[^>]*>/g, scanning left to right: a match runs from a "<" to the next
 * ">", and once no ">" follows a "<" there are no more matches. Done with indexOf because the
 * regular expression backtracks over every "<" that has no ">" after it, which is quadratic.
 */
export function removeTags(text: string): string {
  let out = '';
  let copied = 0;
  for (;;) {
    const open = text.indexOf('<', copied);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    out += text.slice(copied, open);
    copied = close + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * Parses a read body: an optional HTML wrapper around records separated by "#", optionally led
 * by one "#" and closed by "*$"; a record is fields separated by "*" (state, valve, then fields
 * that are not used). Pieces that are blank or have a single field are skipped.
 */
export function parseReadResponse(text: string): ValveRecord[] {
  let body = trimSpace(removeTags(trimSpace(text)));
  if (body === '') return [];
  if (body.startsWith('#')) body = body.slice(1);
  if (body.endsWith('*$')) body = body.slice(0, -2);

  const records: ValveRecord[] = [];
  for (const piece of body.split('#')) {
    if (isBlank(piece)) continue;
    // Fields 0 and 1 of piece.split('*'), without splitting the fields that are not used.
    const first = piece.indexOf('*');
    if (first < 0) continue;
    const second = piece.indexOf('*', first + 1);
    // Fields keep their white space: ' 1' is not the on state.
    records.push({
      state: piece.slice(0, first),
      valve: second < 0 ? piece.slice(first + 1) : piece.slice(first + 1, second),
    });
  }
  return records;
}
