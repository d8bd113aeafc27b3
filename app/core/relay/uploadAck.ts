// Judging a reply to an upload chunk against the piece in flight. These are standard SMP upload
// groups: `off` is the offset the relay expects next.
import { smpReturnCode, type SmpMap } from './smpReplies.ts';

export interface PieceBounds {
  start: number;
  end: number;
}

export type UploadReplyVerdict =
  /** The piece in flight arrived; send the next one. */
  | { action: 'advance' }
  /** The last piece arrived; the transfer is complete. */
  | { action: 'complete' }
  /** A second reply to a piece already acknowledged (it was resent); ignore it. */
  | { action: 'drop' }
  /** The relay asks to go back to an earlier piece. */
  | { action: 'rewind'; index: number }
  /** Not an acknowledgement; the watchdog resends the piece. */
  | { action: 'reject' }
  /** The relay refused the piece with an SMP return code. */
  | { action: 'fail'; rc: number };

/**
 * `reply` is the decoded body, or undefined when the reply could not be taken apart or decoded.
 * Only a numeric `off` acknowledges: a bare `{rc: 0}`, even to the last piece, says nothing of
 * what the relay kept, and the transfer is complete only when `off` reaches the total length.
 */
export function judgeUploadReply(
  pieces: readonly PieceBounds[],
  inFlight: number,
  reply: SmpMap | undefined,
): UploadReplyVerdict {
  const piece = pieces[inFlight];
  if (!piece || !reply) return { action: 'reject' };
  const rc = smpReturnCode(reply);
  if (rc !== 0) return { action: 'fail', rc };
  const off = reply.off;
  if (typeof off !== 'number') return { action: 'reject' };
  if (off === piece.end) return inFlight === pieces.length - 1 ? { action: 'complete' } : { action: 'advance' };
  if (off === piece.start) return { action: 'drop' };
  const earlier = pieces.findIndex((p, index) => index < inFlight && p.start === off);
  if (earlier >= 0) return { action: 'rewind', index: earlier };
  return { action: 'reject' };
}
