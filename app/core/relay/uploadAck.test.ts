/*
 * Checks the verdict judgeUploadReply gives for a decoded reply, mostly against one table of ten
 * equal pieces. Each row holds the index of the piece in flight, the reply body and the exact
 * verdict, so the action and any index or rc must match together. A separate case covers a
 * transfer of one piece and one that ends in an empty piece.
 */
import { describe, expect, it } from 'vitest';
import { judgeUploadReply } from './uploadAck.ts';

// Ten pieces of 3000 bytes: piece i spans 3000 i .. 3000 (i + 1).
const pieces = Array.from({ length: 10 }, (_, i) => ({ start: i * 3000, end: (i + 1) * 3000 }));

describe('judging an upload reply', () => {
  // Piece 3 spans 9000 to 12000, so off 12000 advances while piece 3 is in flight but is dropped
  // while piece 4 is, because piece 4 starts there.
  it.each([
    ['off at the end of the piece in flight', 3, { off: 12000 }, { action: 'advance' }],
    ['off at the end of the last piece', 9, { off: 30000 }, { action: 'complete' }],
    ['off at the start of the piece in flight (late reply to a resent piece)', 4, { off: 12000 }, { action: 'drop' }],
    ['off at an earlier piece boundary', 6, { off: 6000 }, { action: 'rewind', index: 2 }],
    ['off back at the very start', 6, { off: 0 }, { action: 'rewind', index: 0 }],
    ['off inside a piece', 3, { off: 10000 }, { action: 'reject' }],
    ['off beyond the piece in flight', 3, { off: 15000 }, { action: 'reject' }],
    ['no off in mid-transfer', 2, { rc: 0 }, { action: 'reject' }],
    ['off as text in mid-transfer', 2, { off: '9000' }, { action: 'reject' }],
    ['no off to the second last piece', 8, {}, { action: 'reject' }],
    ['rc 0 and no off to the last piece', 9, { rc: 0 }, { action: 'reject' }],
    ['an offset short of the total length to the last piece', 9, { off: 29999 }, { action: 'reject' }],
    ['an undecodable reply, even to the last piece', 9, undefined, { action: 'reject' }],
    ['a top-level return code', 3, { rc: 3 }, { action: 'fail', rc: 3 }],
    ['a return code inside err, with an offset', 9, { off: 30000, err: { group: 8, rc: 6 } }, { action: 'fail', rc: 6 }],
    ['rc 0 with the right offset', 0, { off: 3000, rc: 0 }, { action: 'advance' }],
  ] as const)('%s', (_label, inFlight, reply, verdict) => {
    // The spread hands over a mutable copy of the readonly row; undefined is passed through as it
    // is, since spreading it would give an empty body instead.
    expect(judgeUploadReply(pieces, inFlight, reply === undefined ? undefined : { ...reply })).toEqual(verdict);
  });

  it('completes on a one-piece transfer and on a trailing empty piece', () => {
    expect(judgeUploadReply([{ start: 0, end: 1 }], 0, { off: 1 })).toEqual({ action: 'complete' });
    const even = [{ start: 0, end: 3000 }, { start: 3000, end: 3000 }];
    expect(judgeUploadReply(even, 0, { off: 3000 })).toEqual({ action: 'advance' });
    // The empty piece has 3000 as both start and end. The end is compared first, so this completes
    // and is not dropped.
    expect(judgeUploadReply(even, 1, { off: 3000 })).toEqual({ action: 'complete' });
  });
});
