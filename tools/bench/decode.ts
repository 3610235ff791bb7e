/**
 * Read-body throughput: decodeBody + parseReadResponse on a 1 MiB body of 10,000 records, next
 * to a plain split('#') over the same decoded text, measured in the same run.
 *
 *   npx tsx tools/bench/decode.ts
 *
 * Two bodies, both sent without a charset (so read as ISO-8859-1): one with Latin-1 letters in
 * the unused fields, decoded by hand, and one of ASCII only (what controllers send), which the
 * platform's native decoder handles.
 */
import { decodeBody, parseReadResponse } from '../../src/server';
import { median } from './figures';

const RECORDS = 10_000;
const BODY_BYTES = 1 << 20;
const WARMUP = 10;
const RUNS = 31;
const HEADERS = { 'content-type': 'text/html' };

const LATIN1_LETTERS = [0xe9, 0xfc, 0xf1, 0xdf, 0xc5, 0xe7];

/** "#state*valve*filler" records of about 105 bytes, closed by "*$" and trailing spaces. */
function buildBody(latin1: boolean): Uint8Array {
  const bytes = new Uint8Array(BODY_BYTES);
  const perRecord = Math.floor((BODY_BYTES - 2) / RECORDS);
  let at = 0;
  for (let r = 0; r < RECORDS; r++) {
    const head = `#${r % 3 === 0 ? 1 : 0}*${(r % 64) + 1}*`;
    for (let i = 0; i < head.length; i++) bytes[at++] = head.charCodeAt(i);
    for (let i = head.length; i < perRecord; i++) {
      bytes[at++] =
        latin1 && i % 7 === 0 ? LATIN1_LETTERS[i % LATIN1_LETTERS.length]! : 0x61 + (i % 26);
    }
  }
  bytes[at++] = 0x2a; // '*'
  bytes[at++] = 0x24; // '$'
  bytes.fill(0x20, at);
  return bytes;
}

function elapsedMs(fn: () => number): number {
  const start = process.hrtime.bigint();
  sink += fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

let sink = 0;

function measure(label: string, bytes: Uint8Array, ascii: boolean): void {
  const text = decodeBody(bytes, HEADERS);
  const parsed = parseReadResponse(text).length;
  if (parsed !== RECORDS) throw new Error(`${label}: expected ${RECORDS} records, got ${parsed}`);

  const full = () => parseReadResponse(decodeBody(bytes, HEADERS)).length;
  const split = () => text.split('#').length;
  const decoder = new TextDecoder('utf-8');
  const native = () => decoder.decode(bytes).length;

  const times = { full: [] as number[], split: [] as number[], native: [] as number[] };
  for (let run = 0; run < WARMUP + RUNS; run++) {
    // Interleaved, so that all three see the same state of the machine.
    const f = elapsedMs(full);
    const s = elapsedMs(split);
    const n = elapsedMs(native);
    if (run >= WARMUP) {
      times.full.push(f);
      times.split.push(s);
      times.native.push(n);
    }
  }
  const mb = bytes.length / 1e6;
  const rate = (ms: number) => mb / (ms / 1000);
  const fullMs = median(times.full);
  const splitMs = median(times.split);
  const nativeMs = median(times.native);
  console.log(`${label}:`);
  console.log(
    `  decodeBody + parseReadResponse  ${fullMs.toFixed(2).padStart(6)} ms  ${rate(fullMs).toFixed(0).padStart(5)} MB/s`,
  );
  console.log(
    `  split('#') baseline             ${splitMs.toFixed(2).padStart(6)} ms  ${rate(splitMs).toFixed(0).padStart(5)} MB/s`,
  );
  console.log(`  ratio ${(rate(fullMs) / rate(splitMs)).toFixed(3)} (target 0.333)`);
  if (!ascii) return;
  console.log(
    `  for scale, TextDecoder('utf-8') alone on these bytes: ${rate(nativeMs).toFixed(0)} MB/s`,
  );
}

console.log(
  `${BODY_BYTES} bytes, ${RECORDS} records, median of ${RUNS} runs after ${WARMUP} warm-up runs`,
);
measure('Latin-1 body (accented letters in unused fields)', buildBody(true), false);
measure('ASCII-only body', buildBody(false), true);
if (sink === 0) console.log('(nothing measured)');
