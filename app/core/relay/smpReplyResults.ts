// What each reply means for the caller: the result of a single-line reply, and of a batched
// (possibly multi-frame) reply, per request type.
import type { RelayLinkEvent, RelayRequestType } from './relayLinkEvents.ts';
import { decodeSmpBody } from './smpCbor.ts';
import { extractReplyBody } from './smpFrame.ts';
import type {
  HardwareInfoReply,
  ImageStateReply,
  PollPortReply,
  SmpMap,
  UimStatusReply,
} from './smpReplies.ts';
import { smpReturnCode } from './smpReplies.ts';
import { SMP_REQUESTS } from './smpRequests.ts';

/** Request types whose replies are gathered for 200 ms and parsed as one joined batch. */
export const BATCHED_TYPES: ReadonlySet<RelayRequestType> = new Set<RelayRequestType>([
  'imageState',
  'imageTest',
  'pollPort',
  'uimStatus',
  'hardwareInfo',
]);

const RC_ALREADY_SET = 28;
const RC_RESET_NEEDED = 33;

/** The body of a reply to `type`, or undefined when the line does not carry one. */
export function replyBody(line: Uint8Array, type: RelayRequestType): Buffer | undefined {
  const kind = SMP_REQUESTS[type];
  return kind ? extractReplyBody(line, kind.group, kind.command) : undefined;
}

/** The decoded body map, or undefined when the line carries none or it does not decode. */
export function decodeReply(line: Uint8Array, type: RelayRequestType): SmpMap | undefined {
  const body = replyBody(line, type);
  if (!body) return undefined;
  try {
    return decodeSmpBody(body);
  } catch {
    return undefined;
  }
}

function isEmptyMap(map: SmpMap | undefined): boolean {
  return map !== undefined && Object.keys(map).length === 0;
}

/** Result of a single-line reply to a request other than the uploads. */
export function singleLineResult(line: Uint8Array, type: RelayRequestType): RelayLinkEvent | undefined {
  if (type === 'systemReset') {
    const body = replyBody(line, type);
    return body && body.length === 2 && body[0] === 0xbf && body[1] === 0xff ? { kind: 'systemReset' } : undefined;
  }
  const reply = decodeReply(line, type);
  switch (type) {
    case 'getRelayUid':
      return typeof reply?.device_id === 'string' ? { kind: 'getRelayUid', deviceId: reply.device_id } : undefined;
    case 'setZone':
      return isEmptyMap(reply) ? { kind: 'zoneSet' } : undefined;
    case 'pollTrigger':
      return isEmptyMap(reply) ? { kind: 'pollTrigger' } : undefined;
    case 'configReload':
      return isEmptyMap(reply) ? { kind: 'relay' } : undefined;
    default:
      return undefined;
  }
}

export interface BatchOutcome {
  event?: RelayLinkEvent;
  /** An image-state reply showed an active first image: this port speaks the protocol. */
  activeImage: boolean;
  /** A line for the console log, when the batch could not be used. */
  error?: string;
}

function decodeBatch(joined: Uint8Array, type: RelayRequestType): { map?: SmpMap; error?: string } {
  const body = replyBody(joined, type);
  if (!body) return { error: 'no intact reply frame (short, garbled or CRC mismatch)' };
  try {
    return { map: decodeSmpBody(body) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

/** Result of a joined batch of lines for a batched request type. */
export function batchedReplyResult(joined: Uint8Array, type: RelayRequestType): BatchOutcome {
  if (joined[0] !== 0x06 || joined[1] !== 0x09 || !BATCHED_TYPES.has(type)) return { activeImage: false };
  const { map, error } = decodeBatch(joined, type);
  switch (type) {
    case 'pollPort':
      return map
        ? { event: { kind: 'pollPort', reply: map as PollPortReply }, activeImage: false }
        : { activeImage: false, error: `Error decoding CBOR POLL DATA: ${error}` };
    case 'hardwareInfo':
      return map
        ? { event: { kind: 'hardwareInfo', reply: map as HardwareInfoReply }, activeImage: false }
        : {
            event: { kind: 'hardwareInfo', reply: { supported: false } },
            activeImage: false,
            error: `Error decoding CBOR HARDWARE INFO: ${error}`,
          };
    case 'uimStatus':
      return map
        ? { event: { kind: 'uimStatus', reply: map as UimStatusReply }, activeImage: false }
        : {
            event: { kind: 'uimStatus', reply: { connected: false, supported: false } },
            activeImage: false,
            error: `Error decoding CBOR UIM STATUS: ${error}`,
          };
    default:
      return imageStateOutcome(map, error, type === 'imageTest' ? 'imageTest' : 'imageState');
  }
}

function imageStateOutcome(
  map: SmpMap | undefined,
  error: string | undefined,
  kind: 'imageState' | 'imageTest',
): BatchOutcome {
  const images = map?.images;
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  if (typeof first === 'object' && first !== null) {
    if ((first as { active?: unknown }).active === true) {
      return { event: { kind, reply: map as ImageStateReply }, activeImage: true };
    }
    return { activeImage: false };
  }
  const rc = smpReturnCode(map);
  if (rc === RC_RESET_NEEDED) return { event: { kind: 'systemReset' }, activeImage: false };
  if (rc === RC_ALREADY_SET) return { event: { kind: 'firmAlreadySet' }, activeImage: false };
  return { activeImage: false, error: `Error decoding CBOR 2: ${error ?? 'no image entry'}` };
}
