import { describe, expect, it } from 'vitest';
import { encodeSmpBody } from './smpCbor.ts';
import { encodeSmpMessage, frameSmpMessage, packetLengthCRCAdder } from './smpFrame.ts';
import { batchedReplyResult, singleLineResult } from './smpReplyResults.ts';
import type { RelayRequestType } from './relayLinkEvents.ts';
import { SMP_REQUESTS } from './smpRequests.ts';
import type { SmpMap } from './smpReplies.ts';

const hex = (text: string) => Buffer.from(text.replace(/\s+/g, ''), 'hex');

/** A relay reply line (without its 0x0A) to `type`, with a raw body. */
function replyLine(type: RelayRequestType, body: Buffer): Buffer {
  const kind = SMP_REQUESTS[type];
  const line = frameSmpMessage(encodeSmpMessage(kind.op + 1, kind.group, kind.command, body));
  return line.subarray(0, line.length - 1);
}
const mapLine = (type: RelayRequestType, map: SmpMap) => replyLine(type, encodeSmpBody(map));

describe('single-line results', () => {
  it.each([
    ['systemReset', hex('BF FF'), { kind: 'systemReset' }],
    ['systemReset', hex('A0'), undefined],
    ['configReload', hex('A0'), { kind: 'relay' }],
    ['configReload', encodeSmpBody({ rc: 8 }), undefined],
    ['setZone', hex('A0'), { kind: 'zoneSet' }],
    ['setZone', encodeSmpBody({ err: { group: 66, rc: 3 } }), undefined],
    ['pollTrigger', hex('BF FF'), { kind: 'pollTrigger' }],
    ['getRelayUid', encodeSmpBody({ device_id: '0123' }), { kind: 'getRelayUid', deviceId: '0123' }],
    ['getRelayUid', encodeSmpBody({ rc: 8 }), undefined],
    ['getRelayUid', hex('FF'), undefined],
  ] as const)('%s with body %s', (type, body, result) => {
    expect(singleLineResult(replyLine(type, body), type)).toEqual(result);
  });

  it('ignores a reply of another command', () => {
    expect(singleLineResult(replyLine('setZone', hex('A0')), 'configReload')).toBeUndefined();
  });
});

describe('batched results', () => {
  const active = { images: [{ slot: 0, version: '6.9.0', hash: Buffer.from([1, 2]), active: true }] };

  it('reports an active image state and marks the port as the right one', () => {
    const outcome = batchedReplyResult(mapLine('imageState', active), 'imageState');
    expect(outcome.activeImage).toBe(true);
    expect(outcome.event).toMatchObject({ kind: 'imageState', reply: { images: [{ version: '6.9.0', active: true }] } });
    expect(batchedReplyResult(mapLine('imageTest', active), 'imageTest').event?.kind).toBe('imageTest');
  });

  it.each([
    ['an inactive first image', { images: [{ version: '1.0.0', hash: Buffer.alloc(2), active: false }] }, undefined],
    ['rc 33', { rc: 33 }, { kind: 'systemReset' }],
    ['rc 28 inside err', { err: { group: 1, rc: 28 } }, { kind: 'firmAlreadySet' }],
    ['another error', { rc: 5 }, undefined],
  ] as const)('image state with %s', (_label, map, event) => {
    const outcome = batchedReplyResult(mapLine('imageState', { ...map } as SmpMap), 'imageState');
    expect(outcome.event).toEqual(event);
    expect(outcome.activeImage).toBe(false);
  });

  it('joins a hardware reply sent as two console frames', () => {
    const map = { detected_hw_revision: 'KIVO-RELAY-REV07' };
    const text = packetLengthCRCAdder(encodeSmpMessage(1, 0x64, 2, encodeSmpBody(map))).toString('base64');
    const joined = Buffer.concat([hex('06 09'), Buffer.from(text.slice(0, 12)), hex('04 14'), Buffer.from(text.slice(12))]);
    expect(batchedReplyResult(joined, 'hardwareInfo').event).toEqual({ kind: 'hardwareInfo', reply: map });
  });

  it.each([
    ['hardwareInfo', { kind: 'hardwareInfo', reply: { supported: false } }, 'HARDWARE INFO'],
    ['uimStatus', { kind: 'uimStatus', reply: { connected: false, supported: false } }, 'UIM STATUS'],
    ['pollPort', undefined, 'POLL DATA'],
  ] as const)('falls back for an undecodable %s reply', (type, event, logWord) => {
    const good = mapLine(type, { a: 1 });
    const corrupt = Buffer.from(good);
    corrupt[10] = corrupt[10] === 0x41 ? 0x42 : 0x41; // one base64 character changed: CRC fails
    const outcome = batchedReplyResult(corrupt, type);
    expect(outcome.event).toEqual(event);
    expect(outcome.error).toContain(`Error decoding CBOR ${logWord}:`);
  });

  it('passes error maps of the vehicle interface and hardware requests on as they are', () => {
    expect(batchedReplyResult(mapLine('uimStatus', { rc: 8 }), 'uimStatus').event).toEqual({ kind: 'uimStatus', reply: { rc: 8 } });
    expect(batchedReplyResult(mapLine('hardwareInfo', { rc: 8 }), 'hardwareInfo').event).toEqual({ kind: 'hardwareInfo', reply: { rc: 8 } });
  });

  it('ignores a batch that does not begin with the start marker', () => {
    expect(batchedReplyResult(mapLine('pollPort', { ports: [] }).subarray(1), 'pollPort')).toEqual({ activeImage: false });
  });
});
