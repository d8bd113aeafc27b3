// The CBOR form of SMP bodies: plain maps in the shortest form, plain byte strings, and a
// decoder that also reads indefinite-length maps (the relay's reset reply is BF FF).
import { Decoder, Encoder, type Options } from 'cbor-x';
import type { SmpMap } from './smpReplies.ts';

const encoder = new Encoder({ useRecords: false, variableMapSize: true, tagUint8Array: false, mapsAsObjects: true });
// An integer written in eight bytes is still a number to us (an offset or a return code), not a
// BigInt; `int64AsNumber` is a decoder option the library's types leave out.
const decoderOptions: Options & { int64AsNumber: boolean } = { useRecords: false, mapsAsObjects: true, int64AsNumber: true };
const decoder = new Decoder(decoderOptions);

export function encodeSmpBody(body: SmpMap): Buffer {
  return Buffer.from(encoder.encode(body));
}

export class SmpBodyError extends Error {
  override name = 'SmpBodyError';
}

/** Decodes a body that must be one CBOR map; anything else throws `SmpBodyError`. */
export function decodeSmpBody(body: Uint8Array): SmpMap {
  let value: unknown;
  try {
    value = decoder.decode(body);
  } catch (error) {
    throw new SmpBodyError(`undecodable CBOR body: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Uint8Array) {
    throw new SmpBodyError('CBOR body is not a map');
  }
  return value as SmpMap;
}
