import { trimSpace } from '../util/text';

/** One record of a read response. */
export interface ValveRecord {
  /** The first field; "1" means on, any other text off. */
  state: string;
  /** The second field, the valve number as the server wrote it. */
  valve: string;
}

const TAG = /<[^>]*>/g;

/** Bodies up to this length are trimmed by `trimSpace` at once. */
const SHORT = 256;

/**
 * `trimSpace` for texts of any length. Its trailing-space pattern is tried at every position of
 * the text, which costs milliseconds on a body of a megabyte; here it only sees windows at the
 * two ends, grown until they reach a character that is not white space.
 */
function trimEnds(text: string): string {
  if (text.length <= SHORT) return trimSpace(text);
  // 'x' is not white space, so trimSpace('x' + tail) cuts exactly the trailing white space of
  // tail, and trimSpace(head + 'x') exactly the leading white space of head.
  let end = 0;
  for (let size = SHORT; ; size *= 2) {
    if (size >= text.length) return trimSpace(text);
    const tail = text.slice(text.length - size);
    const kept = trimSpace('x' + tail).length - 1;
    if (kept > 0) {
      end = text.length - size + kept;
      break;
    }
  }
  let start = 0;
  for (let size = SHORT; ; size *= 2) {
    if (size >= end) return trimSpace(text.slice(0, end));
    const head = text.slice(0, size);
    const cut = head.length + 1 - trimSpace(head + 'x').length;
    if (cut < size) {
      start = cut;
      break;
    }
  }
  return text.slice(start, end);
}

/** Whether a piece holds only white space; printable ASCII never is, so most pieces stop at once. */
function isBlank(piece: string): boolean {
  if (piece === '') return true;
  const first = piece.charCodeAt(0);
  if (first > 0x20 && first < 0x7f) return false;
  return trimSpace(piece) === '';
}

/**
 * Parses a read body: an optional HTML wrapper around records separated by "#", optionally led
 * by one "#" and closed by "*$"; a record is fields separated by "*" (state, valve, then fields
 * that are not used). Pieces that are blank or have a single field are skipped.
 */
export function parseReadResponse(text: string): ValveRecord[] {
  let body = trimEnds(text);
  if (body.includes('<')) body = trimEnds(body.replace(TAG, ''));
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
