/*
 * Checks the channel codec in both directions: messages are encoded to text or a byte frame,
 * inspected as plain JSON, then decoded and compared. Besides the values it guards how the work is
 * done, by spying on the JSON functions and by checking that the temporary toJSON on the byte
 * array prototypes is gone afterwards. The last cases cover malformed messages and the command
 * word test.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeWire, encodeWire, encodeWireFrame, isRenderCommand, JsonText, type WireMessage } from './channels.ts';

describe('channel wire format', () => {
  it('carries byte arrays as a base64 envelope and back as bytes, nested anywhere', () => {
    const bytes = new Uint8Array([0, 1, 254, 255, 0x41]);
    const text = encodeWire({ t: 'event', channel: 'device-connected', values: [bytes, false, { deep: [bytes] }] });
    // Parsed with plain JSON to see the envelope itself; the bytes are chosen so that their base64
    // holds "+", "/" and padding.
    expect(JSON.parse(text).values[0]).toEqual({ $bytes: 'AAH+/0E=' });
    const back = decodeWire(text);
    expect(back.t).toBe('event');
    const values = (back as { values: unknown[] }).values;
    expect(values[0]).toBeInstanceOf(Uint8Array);
    expect(Array.from(values[0] as Uint8Array)).toEqual([0, 1, 254, 255, 0x41]);
    expect(Array.from((values[2] as { deep: Uint8Array[] }).deep[0])).toEqual([0, 1, 254, 255, 0x41]);
  });

  it('carries a Node Buffer as bytes too, not as its toJSON record', () => {
    // Buffer has its own toJSON giving a type and a data list, which would win over one set only
    // on Uint8Array.
    const text = encodeWire({ t: 'event', channel: 'siren-event', values: [Buffer.from([7, 8, 9]), { hash: Buffer.from([1]) }] });
    expect(JSON.parse(text).values).toEqual([{ $bytes: 'BwgJ' }, { hash: { $bytes: 'AQ==' } }]);
  });

  it('turns absent values into null so positions survive', () => {
    // JSON.stringify returns undefined for a lone undefined, so the encoder has to write null
    // itself or the later values would lose their places.
    const text = encodeWire({ t: 'event', channel: 'sendToRenderThread', values: ['relay', false, undefined, undefined, 'smpPacket', undefined] });
    expect(JSON.parse(text).values).toEqual(['relay', false, null, null, 'smpPacket', null]);
  });

  it('serialises without a replacer, and leaves the byte array prototypes as they were, also after a failure', () => {
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      encodeWire({ t: 'event', channel: 'siren-event', values: [{ list: [1, 'a', new Uint8Array([1])] }, Buffer.from([2])] });
      encodeWire({ t: 'reply', id: 1, ok: true, value: { hash: new Uint8Array([3]) } });
      expect(stringify.mock.calls.length).toBeGreaterThan(0);
      // The second argument of JSON.stringify is the replacer, which would be called for every
      // value of a large record.
      expect(stringify.mock.calls.every((call) => call[1] === undefined)).toBe(true);
    } finally {
      // Restored in finally so that a failed expectation doesn't leave the spy in place for later
      // tests.
      stringify.mockRestore();
    }
    // A BigInt makes JSON.stringify throw while the prototypes are patched, so the next two lines
    // show that the cleanup also runs on failure.
    expect(() => encodeWire({ t: 'event', channel: 'x', values: [{ n: 1n }] })).toThrow();
    // Uint8Array has no toJSON of its own, so the patch must be deleted there, whereas Buffer must
    // get its original back.
    expect(Object.hasOwn(Uint8Array.prototype, 'toJSON')).toBe(false);
    expect(Buffer.from([1, 2]).toJSON()).toEqual({ type: 'Buffer', data: [1, 2] });
  });

  it('decodes without a reviver: only a message holding an envelope is walked, and envelopes in lists are found', () => {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const back = decodeWire('{"t":"event","channel":"x","values":[[{"a":{"$bytes":"AQI="}}],{"b":[0,{"$bytes":"Aw=="}]}]}');
      expect(parse.mock.calls.every((call) => call[1] === undefined)).toBe(true);
      const values = (back as { values: unknown[] }).values as [[{ a: Uint8Array }], { b: [number, Uint8Array] }];
      expect(Array.from(values[0][0].a)).toEqual([1, 2]);
      expect(Array.from(values[1].b[1])).toEqual([3]);
    } finally {
      parse.mockRestore();
    }
    // An object with a second key beside "$bytes" is not an envelope and stays as it is, even
    // though the text makes the decoder walk the message.
    expect(decodeWire('{"t":"send","channel":"x","values":[{"$bytes":"AA==","other":1}]}')).toEqual({ t: 'send', channel: 'x', values: [{ $bytes: 'AA==', other: 1 }] });
  });

  it('splices a JsonText value in as its bytes, in a frame of UTF-8 bytes', () => {
    // The name holds characters of two and three UTF-8 bytes, so a frame sized by characters
    // instead of bytes would come out wrong.
    const record = { BarType: '099', Name: 'Üno — 1' };
    const utf8 = new TextEncoder().encode(JSON.stringify(record));
    const message: WireMessage = { t: 'event', channel: 'sendToRenderThread', values: [null, true, new JsonText(utf8), undefined, null, null] };
    const frame = encodeWireFrame(message);
    expect(frame).toBeInstanceOf(Uint8Array);
    const text = new TextDecoder().decode(frame as Uint8Array);
    // The byte frame and the string encoder must agree on the text.
    expect(text).toBe(encodeWire(message));
    expect(decodeWire(text)).toEqual({ t: 'event', channel: 'sendToRenderThread', values: [null, true, record, null, null, null] });
    // Without a JsonText among the values the frame stays a plain string.
    expect(encodeWireFrame({ t: 'send', channel: 'bind-port', values: [] })).toBe('{"t":"send","channel":"bind-port","values":[]}');
  });

  it.each([
    ['not JSON', 'nope'],
    ['no type', '{"channel":"x","values":[]}'],
    ['unknown type', '{"t":"other","channel":"x","values":[]}'],
    ['values not a list', '{"t":"send","channel":"x","values":1}'],
    ['invoke without id', '{"t":"invoke","channel":"x","values":[]}'],
  ])('refuses a message that is %s', (_name, text) => {
    // The first text already fails in JSON.parse; the others parse and are refused by the shape
    // check.
    expect(() => decodeWire(text)).toThrow();
  });

  it('knows the command words and nothing else', () => {
    expect(isRenderCommand('sendRelayConfig')).toBe(true);
    expect(isRenderCommand('rm -rf')).toBe(false);
    expect(isRenderCommand(7)).toBe(false);
  });
});
