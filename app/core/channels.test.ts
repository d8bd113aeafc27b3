import { describe, expect, it } from 'vitest';
import { decodeWire, encodeWire, isRenderCommand } from './channels.ts';

describe('channel wire format', () => {
  it('carries byte arrays as a base64 envelope and back as bytes, nested anywhere', () => {
    const bytes = new Uint8Array([0, 1, 254, 255, 0x41]);
    const text = encodeWire({ t: 'event', channel: 'device-connected', values: [bytes, false, { deep: [bytes] }] });
    expect(JSON.parse(text).values[0]).toEqual({ $bytes: 'AAH+/0E=' });
    const back = decodeWire(text);
    expect(back.t).toBe('event');
    const values = (back as { values: unknown[] }).values;
    expect(values[0]).toBeInstanceOf(Uint8Array);
    expect(Array.from(values[0] as Uint8Array)).toEqual([0, 1, 254, 255, 0x41]);
    expect(Array.from((values[2] as { deep: Uint8Array[] }).deep[0])).toEqual([0, 1, 254, 255, 0x41]);
  });

  it('carries a Node Buffer as bytes too, not as its toJSON record', () => {
    const text = encodeWire({ t: 'event', channel: 'siren-event', values: [Buffer.from([7, 8, 9]), { hash: Buffer.from([1]) }] });
    expect(JSON.parse(text).values).toEqual([{ $bytes: 'BwgJ' }, { hash: { $bytes: 'AQ==' } }]);
  });

  it('turns absent values into null so positions survive', () => {
    const text = encodeWire({ t: 'event', channel: 'sendToRenderThread', values: ['relay', false, undefined, undefined, 'smpPacket', undefined] });
    expect(JSON.parse(text).values).toEqual(['relay', false, null, null, 'smpPacket', null]);
  });

  it.each([
    ['not JSON', 'nope'],
    ['no type', '{"channel":"x","values":[]}'],
    ['unknown type', '{"t":"other","channel":"x","values":[]}'],
    ['values not a list', '{"t":"send","channel":"x","values":1}'],
    ['invoke without id', '{"t":"invoke","channel":"x","values":[]}'],
  ])('refuses a message that is %s', (_name, text) => {
    expect(() => decodeWire(text)).toThrow();
  });

  it('knows the command words and nothing else', () => {
    expect(isRenderCommand('sendRelayConfig')).toBe(true);
    expect(isRenderCommand('rm -rf')).toBe(false);
    expect(isRenderCommand(7)).toBe(false);
  });
});
