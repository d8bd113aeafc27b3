import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decodeSmpBody } from './smpCbor.ts';
import { splitSmpMessage } from './smpFrame.ts';
import { createFramePacket, cutConfigText, type SmpRequest } from './smpRequests.ts';

const hex = (text: string) => Buffer.from(text.replace(/\s+/g, ''), 'hex');
const ascii = (text: string) => Buffer.from(text, 'latin1');
const bodyOf = (message: Buffer) => splitSmpMessage(message)!.body;

describe('single-message requests', () => {
  // Header byte 0, group, command, as the request table fixes them; all with the empty map body.
  it.each([
    ['systemReset', 0x0a, 0, 5],
    ['configReload', 0x0a, 0x42, 1],
    ['pollTrigger', 0x0a, 0x42, 3],
    ['pollPort', 0x08, 0x42, 4],
    ['uimStatus', 0x08, 0x42, 0x0e],
    ['getRelayUid', 0x08, 0x64, 1],
    ['hardwareInfo', 0x08, 0x64, 2],
  ] as const)('%s', (type, op, group, command) => {
    const messages = createFramePacket({ type });
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toEqual(hex(`${op.toString(16).padStart(2, '0')} 00 00 01 00 ${group.toString(16).padStart(2, '0')} 01 ${command.toString(16).padStart(2, '0')} A0`));
  });

  it('encodes the caller maps of "imageState" and "setZone" unchanged', () => {
    expect(createFramePacket({ type: 'imageState', map: {} })[0]!.message).toEqual(hex('08 00 00 01 00 01 01 00 A0'));
    expect(createFramePacket({ type: 'setZone', map: { zone: 3 } })[0]!.message).toEqual(
      Buffer.concat([hex('0A 00 00 07 00 42 01 02 A1 64'), ascii('zone'), hex('03')]),
    );
  });

  it('encodes "imageTest" with the hash as a byte string and confirm as a boolean', () => {
    const [test] = createFramePacket({ type: 'imageTest', test: { hash: new Uint8Array([0xde, 0xad]), confirm: true } });
    expect(test!.message).toEqual(
      Buffer.concat([hex('0A 00 00 12 00 01 01 00 A2 64'), ascii('hash'), hex('42 DE AD 67'), ascii('confirm'), hex('F5')]),
    );
  });

  it('yields nothing for an unknown type word', () => {
    expect(createFramePacket({ type: 'bogus' } as unknown as SmpRequest)).toEqual([]);
  });
});

describe('configuration document upload', () => {
  const documentOfLength = (length: number, filler = 'x') => ({ a: filler.repeat(length - 8) });

  it('cuts 6000 characters into 3000, 3000 and an empty piece; only the first carries "len"', () => {
    const document = documentOfLength(6000);
    expect(JSON.stringify(document)).toHaveLength(6000);
    const messages = createFramePacket({ type: 'fileUpload', document });
    const bodies = messages.map((m) => decodeSmpBody(bodyOf(m.message)));
    expect(bodies.map((b) => [b.off, (b.data as Uint8Array).length, b.name, b.len])).toEqual([
      [0, 3000, '/lfs1/config.json', 6000],
      [3000, 3000, '/lfs1/config.json', undefined],
      [6000, 0, '/lfs1/config.json', undefined],
    ]);
    expect(Object.keys(bodies[0]!)).toEqual(['off', 'data', 'name', 'len']);
    expect(Object.keys(bodies[1]!)).toEqual(['off', 'data', 'name']);
    expect(messages.map((m) => [m.start, m.end])).toEqual([[0, 3000], [3000, 6000], [6000, 6000]]);
    const first = messages[0]!.message;
    expect(first.subarray(0, 8)).toEqual(hex(`0A 00 ${first.readUInt16BE(2).toString(16).padStart(4, '0')} 00 08 01 00`));
  });

  it('counts "len" and "off" in UTF-8 bytes', () => {
    // Two-byte characters: 10 in the first piece, so the second piece starts 10 bytes past 3000.
    const text = 'é'.repeat(10) + 'x'.repeat(2990) + 'ü'.repeat(5) + 'y';
    const document = { t: text };
    const json = JSON.stringify(document);
    const bodies = createFramePacket({ type: 'fileUpload', document }).map((m) => decodeSmpBody(bodyOf(m.message)));
    expect(bodies.map((b) => b.off)).toEqual([0, 3010]);
    expect(bodies[0]!.len).toBe(Buffer.byteLength(json, 'utf8'));
    expect(Buffer.concat(bodies.map((b) => b.data as Uint8Array)).toString('utf8')).toBe(json);
  });

  it('keeps a character outside the Basic Multilingual Plane whole at a cut', () => {
    const text = 'a'.repeat(2999) + '\u{1F6A8}' + 'b'.repeat(10);
    const pieces = cutConfigText(text);
    expect(pieces.map((p) => p.length)).toEqual([2999, 12]);
    for (const piece of pieces) expect(Buffer.from(piece, 'utf8').toString('utf8')).toBe(piece);
    expect(pieces.join('')).toBe(text);
  });
});

describe('firmware image upload', () => {
  it('sends a one-byte image as one message with every first-piece key, pinned', () => {
    const image = new Uint8Array([0x5a]);
    const sha = createHash('sha256').update(image).digest();
    const messages = createFramePacket({ type: 'imageUpload', image, sha });
    expect(messages).toHaveLength(1);
    const body = Buffer.concat([
      hex('A6 65'), ascii('image'), hex('00 63'), ascii('len'), hex('01 63'), ascii('off'), hex('00 63'), ascii('sha'),
      hex('58 20'), sha, hex('64'), ascii('data'), hex('41 5A 67'), ascii('upgrade'), hex('F4'),
    ]);
    expect(messages[0]!.message).toEqual(Buffer.concat([hex('0A 00'), Buffer.from([0, body.length]), hex('00 01 01 01'), body]));
  });

  it('gives later pieces only "off" and "data", and a trailing empty piece at a multiple of 3000', () => {
    const image = new Uint8Array(6000).map((_, i) => i & 0xff);
    const messages = createFramePacket({ type: 'imageUpload', image, sha: new Uint8Array(32) });
    const bodies = messages.map((m) => decodeSmpBody(bodyOf(m.message)));
    expect(bodies.slice(1).map((b) => Object.keys(b))).toEqual([['off', 'data'], ['off', 'data']]);
    expect(bodies.map((b) => [b.off, (b.data as Uint8Array).length])).toEqual([[0, 3000], [3000, 3000], [6000, 0]]);
    expect(Buffer.from(bodies[1]!.data as Uint8Array)).toEqual(Buffer.from(image.subarray(3000)));
  });
});
