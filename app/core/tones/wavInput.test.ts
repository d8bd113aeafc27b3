/*
 * Checks WAV reading in its two steps: parseWav walks the RIFF chunks and yields the format with a
 * view of the audio bytes, and decodeMono turns those bytes into one float signal. Files produced
 * by sox show that real encodings decode alike or are refused. Hand-built files then cover chunk
 * order, wrong sizes, format limits and exact sample values. Refusals are compared by their full
 * message, since the wording is part of what is tested.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ToneError } from './toneError.ts';
import { decodeMono, parseWav, WAVE_FORMAT_EXTENSIBLE, WAVE_FORMAT_IEEE_FLOAT, WAVE_FORMAT_PCM } from './wavInput.ts';
import { chunk, fmtChunk, riffFile, sampleBytes, simpleWav, soxFile } from './testing/wavTestFiles.ts';

const PCM16_MONO = { format: WAVE_FORMAT_PCM, channels: 1, sampleRate: 8000, bits: 16 };

/**
 * Runs both steps, so a refusal counts whichever of them raises it, and returns the message for
 * comparison. Anything but a ToneError fails the test.
 */
function refusal(bytes: Uint8Array): string {
  try {
    decodeMono(parseWav(bytes).data, parseWav(bytes).fmt);
  } catch (e) {
    expect(e).toBeInstanceOf(ToneError);
    expect((e as Error).name).toBe('ToneError');
    return (e as Error).message;
  }
  // Placed after the try block so that the catch above cannot swallow it and mistake it for a
  // refusal.
  throw new Error('the file was accepted');
}

function decode(bytes: Uint8Array): Float32Array {
  const { fmt, data } = parseWav(bytes);
  return decodeMono(data, fmt);
}

describe('files that sox writes', () => {
  // A 440 Hz sine at half scale for 0.05 s, which is 400 samples at 8000 Hz. Half scale keeps
  // every encoding clear of clipping.
  const synth = ['synth', '0.05', 'sine', '440', 'vol', '0.5'];
  let reference: Float32Array;
  beforeAll(() => {
    // A 32-bit float rendering serves as the yardstick because its rounding is finer than a step
    // of the 8-, 16- and 24-bit files.
    reference = decode(soxFile(['-n', '-r', '8000', '-c', '1', '-b', '32', '-e', 'floating-point', 'OUT', ...synth]));
  });

  // The last two columns are what parseWav must report. The extensible files are expected as plain
  // PCM, so the wrapper has to be resolved to its sub-format during parsing.
  it.each([
    ['8-bit PCM', ['-b', '8', '-e', 'unsigned-integer'], WAVE_FORMAT_PCM, 8],
    ['16-bit PCM', ['-b', '16', '-e', 'signed-integer'], WAVE_FORMAT_PCM, 16],
    ['24-bit extensible PCM', ['-b', '24', '-e', 'signed-integer'], WAVE_FORMAT_PCM, 24],
    ['24-bit plain PCM', ['-t', 'wavpcm', '-b', '24', '-e', 'signed-integer'], WAVE_FORMAT_PCM, 24],
    ['32-bit extensible PCM', ['-b', '32', '-e', 'signed-integer'], WAVE_FORMAT_PCM, 32],
    ['64-bit float', ['-b', '64', '-e', 'floating-point'], WAVE_FORMAT_IEEE_FLOAT, 64],
  ] as const)('%s decodes to the same signal within one step', (_, opts, format, bits) => {
    // The -D option turns off sox's dither, whose added noise could push a sample more than one
    // step away from the reference.
    const bytes = soxFile(['-D', '-n', '-r', '8000', '-c', '1', ...opts, 'OUT', ...synth]);
    const { fmt } = parseWav(bytes);
    expect(fmt).toEqual({ format, channels: 1, sampleRate: 8000, bits });
    const signal = decode(bytes);
    expect(signal.length).toBe(reference.length);
    // One code step as a fraction of full scale: 1/128 for 8 bits, 1/32768 for 16 bits.
    const step = 1 / 2 ** (bits - 1);
    // For 32 and 64 bits the step is smaller than the rounding of a 32-bit float, so the tolerance
    // never drops below 1e-7.
    signal.forEach((x, i) => expect(Math.abs(x - reference[i]!)).toBeLessThanOrEqual(Math.max(step, 1e-7)));
  });

  it('mixes stereo and three-channel float to the mean of the channels', () => {
    const left = decode(soxFile(['-D', '-n', '-r', '8000', '-c', '1', '-b', '16', 'OUT', 'synth', '0.05', 'sine', '440']));
    const stereo = soxFile(['-D', '-n', '-r', '8000', '-c', '2', '-b', '16', 'OUT', 'synth', '0.05', 'sine', '440', 'sine', '440']);
    expect(parseWav(stereo).fmt.channels).toBe(2);
    // Both channels carry the same sine, so their mean must equal the mono file exactly; a sum
    // without the division would be twice as large.
    expect(decode(stereo)).toEqual(left);
    const float = ['-n', '-r', '8000', '-b', '32', '-e', 'floating-point', 'OUT', 'synth', '0.05'];
    // Three different waveforms make a skipped, repeated or wrongly weighted channel visible,
    // which identical channels would hide.
    const three = soxFile(['-c', '3', ...float, 'sine', '440', 'square', '300', 'sawtooth', '100']);
    expect(parseWav(three).fmt).toEqual({ format: WAVE_FORMAT_IEEE_FLOAT, channels: 3, sampleRate: 8000, bits: 32 });
    const parts = [['sine', '440'], ['square', '300'], ['sawtooth', '100']].map((wave) =>
      decode(soxFile(['-c', '1', ...float, ...wave])),
    );
    // Compared to six decimals only, because the mean is rounded to 32-bit float on one side and
    // computed in double precision on the other.
    decode(three).forEach((x, i) => expect(x).toBeCloseTo((parts[0]![i]! + parts[1]![i]! + parts[2]![i]!) / 3, 6));
  });

  // The code appears in the message as unpadded hex, so format 17 reads 0x11 and format 2 reads
  // 0x2.
  it.each([
    ['MS ADPCM', ['-e', 'ms-adpcm'], '0x2'],
    ['IMA ADPCM', ['-e', 'ima-adpcm'], '0x11'],
    ['A-law', ['-e', 'a-law'], '0x6'],
    ['u-law', ['-e', 'u-law'], '0x7'],
    ['GSM', ['-e', 'gsm-full-rate'], '0x31'],
  ] as const)('%s is refused as an unsupported encoding', (_, opts, code) => {
    const bytes = soxFile(['-n', '-r', '8000', '-c', '1', ...opts, 'OUT', ...synth]);
    expect(refusal(bytes)).toBe(
      `Unsupported WAV encoding (format ${code}). Save the file as uncompressed PCM WAV and try again.`,
    );
  });

  // Both are valid audio files, but neither opens with the RIFF tag, so they fail before any chunk
  // is read.
  it.each([
    ['big-endian RIFX', ['-B', '-b', '16'], 'wav'],
    ['AIFF', ['-b', '16'], 'aiff'],
  ] as const)('a %s file is refused with the header message', (_, opts, ext) => {
    const bytes = soxFile(['-n', '-r', '8000', '-c', '1', ...opts, 'OUT', ...synth], ext);
    expect(refusal(bytes)).toBe('Not a WAV file: missing the RIFF/WAVE header');
  });
});

describe('RIFF chunk walk', () => {
  // Three 16-bit samples, 6 bytes in all; 16384 / 32768 gives the 0.5 in the expected signal.
  const audio = sampleBytes('i16', [1000, -1000, 16384]);
  const expected = Float32Array.from([1000 / 32768, -1000 / 32768, 0.5]);

  // Chunk order must not matter, unknown chunks are stepped over together with their pad byte, and
  // the last data chunk wins. An empty data chunk is therefore no error as long as a filled one
  // follows.
  it.each([
    ['LIST before fmt and fact between fmt and data', [chunk('LIST', [1, 2, 3, 4]), fmtChunk(PCM16_MONO), chunk('fact', [3, 0, 0, 0]), { id: 'data', body: audio }]],
    ['fmt after data', [{ id: 'data', body: audio }, fmtChunk(PCM16_MONO)]],
    ['an odd-sized chunk with its pad byte', [fmtChunk(PCM16_MONO), chunk('junk', [9, 9, 9]), { id: 'data', body: audio }]],
    ['a later data chunk replacing an earlier one', [fmtChunk(PCM16_MONO), chunk('data', [0, 0]), { id: 'data', body: audio }]],
    ['an empty data chunk followed by more chunks', [chunk('data'), fmtChunk(PCM16_MONO), { id: 'data', body: audio }]],
  ] as const)('finds fmt and data with %s', (_, chunks) => {
    expect(decode(riffFile(chunks))).toEqual(expected);
  });

  it('ignores the RIFF size field and fewer than 8 trailing bytes', () => {
    const file = riffFile([fmtChunk(PCM16_MONO), { id: 'data', body: audio }]);
    // Seven extra zero bytes are one short of a chunk header (4 bytes of id and 4 of size), so the
    // walk has to stop there instead of reporting damage.
    const padded = new Uint8Array(file.length + 7);
    padded.set(file);
    // Bytes 4 to 7 hold the RIFF size. Setting it to 4 claims that the file ends right after the
    // WAVE tag, yet the chunks must still be found.
    new DataView(padded.buffer).setUint32(4, 4, true);
    expect(decode(padded)).toEqual(expected);
  });

  it('takes the rest of the file as audio for a data chunk that declares more than remains', () => {
    // The body is 7 bytes long. With the writer's pad byte cut off, that makes three whole 16-bit
    // frames and one stray byte, which decoding drops.
    const file = riffFile([fmtChunk(PCM16_MONO), { id: 'data', body: Uint8Array.of(...audio, 0x55), size: 0xffffffff }]);
    // The pad byte the writer adds for the odd body is audio too: 8 bytes, 4 frames.
    expect(decode(file.subarray(0, file.length - 1))).toEqual(expected);
    expect(parseWav(file).data.length).toBe(8);
  });

  it('never sees a fmt chunk that follows an overlong data chunk', () => {
    // The oversized data chunk takes everything up to the end of the file, including the bytes of
    // the fmt chunk, so the walk never reaches it.
    const file = riffFile([{ id: 'data', body: audio, size: 0xffffffff }, fmtChunk(PCM16_MONO)]);
    expect(refusal(file)).toBe('Damaged WAV file: no fmt chunk');
  });

  it('hands on a view of the data, not a copy', () => {
    const file = riffFile([fmtChunk(PCM16_MONO), { id: 'data', body: audio }]);
    const { data } = parseWav(file);
    // The audio shares memory with the file, so a later write to either one shows in the other.
    expect(data.buffer).toBe(file.buffer);
    // 12 bytes of RIFF header, 8 + 16 for the fmt chunk and 8 for the data header make 44.
    expect(data.byteOffset).toBe(44);
  });

  it('reads a file inside a larger buffer from its own window only', () => {
    const file = riffFile([fmtChunk(PCM16_MONO), { id: 'data', body: audio, size: 0xffffffff }]);
    // The file sits at offset 5 with 6 filler bytes behind it. Reading on to the end of the buffer
    // instead of the window would give 12 data bytes rather than 6.
    const outer = new Uint8Array(file.length + 11).fill(0x7f);
    outer.set(file, 5);
    const window = outer.subarray(5, 5 + file.length);
    const { fmt, data } = parseWav(window);
    expect(fmt).toEqual(PCM16_MONO);
    // byteOffset counts from the start of the underlying buffer, so the window's own offset of 5
    // is added to the usual 44.
    expect(data.byteOffset).toBe(5 + 44);
    expect(data.length).toBe(6);
    expect(decodeMono(data, fmt)).toEqual(expected);
  });

  // Only a data chunk may declare more than the file holds; a fmt or LIST chunk that does so is
  // damage. The header check is case-sensitive and covers the form type too. In the last case, 3
  // bytes fall short of one 4-byte stereo frame, which counts as no audio.
  it.each([
    ['fewer than 12 bytes', riffFile([]).subarray(0, 11), 'Not a WAV file: too short to hold a RIFF header'],
    ['a lower-case riff tag', riffFile([fmtChunk(PCM16_MONO)], 'riff'), 'Not a WAV file: missing the RIFF/WAVE header'],
    ['another form type', riffFile([fmtChunk(PCM16_MONO)], 'RIFF', 'AVI '), 'Not a WAV file: missing the RIFF/WAVE header'],
    ['no fmt chunk', riffFile([{ id: 'data', body: audio }]), 'Damaged WAV file: no fmt chunk'],
    ['no data chunk', riffFile([fmtChunk(PCM16_MONO), chunk('LIST', [1, 2])]), 'Damaged WAV file: no data chunk'],
    ['a trailing chunk that overruns the file', riffFile([fmtChunk(PCM16_MONO), { id: 'data', body: audio }, chunk('LIST', [1, 2], 100)]), 'Damaged WAV file: chunk "LIST" runs past the end of the file'],
    ['an overrunning fmt chunk', riffFile([{ ...fmtChunk(PCM16_MONO), size: 0xffffffff }]), 'Damaged WAV file: chunk "fmt " runs past the end of the file'],
    ['an empty data chunk at the end', riffFile([fmtChunk(PCM16_MONO), chunk('data')]), 'WAV file contains no audio samples'],
    ['less than one frame', simpleWav({ ...PCM16_MONO, channels: 2 }, Uint8Array.of(1, 2, 3)), 'WAV file contains no audio samples'],
  ] as const)('refuses %s', (_, bytes, message) => {
    expect(refusal(bytes)).toBe(message);
  });
});

describe('fmt chunk', () => {
  // Sixteen bytes hold at least one frame for every layout tried here, so a refusal can come only
  // from the fmt chunk.
  const data = new Uint8Array(16);
  const file = (f: Parameters<typeof fmtChunk>[0]) => riffFile([fmtChunk(f), { id: 'data', body: data }]);

  // An extensible chunk keeps its 16-byte sub-format from byte 24 on, so 28 bytes contain its
  // beginning and are still refused. When extensible wraps another encoding, the message names the
  // inner code. Sample widths are checked per encoding: 16 bits is fine for PCM but not for float,
  // and 64 the other way round.
  it.each([
    ['declared below 16 bytes', { ...PCM16_MONO, length: 14 }, 'WAV fmt chunk is too short to be valid'],
    ['extensible of 18 bytes', { ...PCM16_MONO, format: WAVE_FORMAT_EXTENSIBLE, subFormat: WAVE_FORMAT_PCM, length: 18 }, 'WAV extensible fmt chunk is missing its sub-format'],
    ['extensible of 28 bytes', { ...PCM16_MONO, format: WAVE_FORMAT_EXTENSIBLE, subFormat: WAVE_FORMAT_PCM, length: 28 }, 'WAV extensible fmt chunk is missing its sub-format'],
    ['no channels', { ...PCM16_MONO, channels: 0 }, 'WAV file declares no audio channels'],
    ['a sample rate of 0', { ...PCM16_MONO, sampleRate: 0 }, 'WAV file declares a sample rate of 0'],
    ['ADPCM', { ...PCM16_MONO, format: 0x0002, bits: 4 }, 'Unsupported WAV encoding (format 0x2). Save the file as uncompressed PCM WAV and try again.'],
    ['extensible wrapping ADPCM', { ...PCM16_MONO, format: WAVE_FORMAT_EXTENSIBLE, subFormat: 0x0002 }, 'Unsupported WAV encoding (format 0x2). Save the file as uncompressed PCM WAV and try again.'],
    ['12-bit PCM', { ...PCM16_MONO, bits: 12 }, 'Unsupported WAV sample width: 12-bit PCM'],
    ['16-bit float', { ...PCM16_MONO, format: WAVE_FORMAT_IEEE_FLOAT }, 'Unsupported WAV sample width: 16-bit IEEE float'],
    ['64-bit PCM', { ...PCM16_MONO, bits: 64 }, 'Unsupported WAV sample width: 64-bit PCM'],
    ['extensible 8-bit float', { ...PCM16_MONO, bits: 8, format: WAVE_FORMAT_EXTENSIBLE, subFormat: WAVE_FORMAT_IEEE_FLOAT }, 'Unsupported WAV sample width: 8-bit IEEE float'],
  ] as const)('refuses a fmt chunk with %s', (_, f, message) => {
    expect(refusal(file(f))).toBe(message);
  });

  it('checks the fmt chunk where the walk meets it, before a later damaged chunk', () => {
    // The LIST chunk claims 99 bytes it does not have, which would be an error of its own. The
    // channel message shows that the fmt contents are judged first.
    const bytes = riffFile([fmtChunk({ ...PCM16_MONO, channels: 0 }), chunk('LIST', [], 99)]);
    expect(refusal(bytes)).toBe('WAV file declares no audio channels');
  });

  it('accepts a sample rate from 1,000 to 768,000 Hz and refuses one outside', () => {
    expect(parseWav(file({ ...PCM16_MONO, sampleRate: 1000 })).fmt.sampleRate).toBe(1000);
    expect(parseWav(file({ ...PCM16_MONO, sampleRate: 768000 })).fmt.sampleRate).toBe(768000);
    // 999 and 768001 sit just outside the inclusive limits. The two largest exceed the signed
    // 32-bit range, so the message also proves that the rate is read as unsigned.
    for (const sampleRate of [1, 999, 768001, 4000000000, 0xffffffff]) {
      expect(refusal(file({ ...PCM16_MONO, sampleRate }))).toBe(`WAV sample rate of ${sampleRate} Hz is not supported (1000 to 768000 Hz)`);
    }
  });

  it('decodes an extensible 24-bit stereo file exactly like the plain one', () => {
    // Three stereo frames that include both 24-bit extremes and the values next to zero, where a
    // mistake in sign extension would show.
    const audio = sampleBytes('i24', [8388607, -8388608, 123456, -654321, 1, -1]);
    const plain = { format: WAVE_FORMAT_PCM, channels: 2, sampleRate: 44100, bits: 24 };
    const ext = { ...plain, format: WAVE_FORMAT_EXTENSIBLE, subFormat: WAVE_FORMAT_PCM };
    // parseWav reports the same format for both files, so decodeMono needs no case for extensible.
    expect(parseWav(simpleWav(ext, audio)).fmt).toEqual(plain);
    expect(decode(simpleWav(ext, audio))).toEqual(decode(simpleWav(plain, audio)));
  });
});

describe('sample decoding', () => {
  // Eight-bit codes are unsigned with 128 as silence, so 255 becomes 127 / 128 = 0.9921875. The
  // wider PCM codes are signed and little-endian: bytes 00 00 80 are -8388608, which is -1. Float
  // samples beyond full scale pass through as they are.
  it.each([
    ['8-bit', { bits: 8 }, Uint8Array.of(0, 128, 255), [-1, 0, 0.9921875]],
    ['16-bit', { bits: 16 }, sampleBytes('i16', [-32768, 32767, 0]), [-1, 32767 / 32768, 0]],
    ['24-bit', { bits: 24 }, Uint8Array.of(0x00, 0x00, 0x80, 0xff, 0xff, 0x7f, 0xff, 0xff, 0xff), [-1, 8388607 / 8388608, -1 / 8388608]],
    ['32-bit', { bits: 32 }, sampleBytes('i32', [-2147483648, 2147483647, 1 << 30]), [-1, 2147483647 / 2147483648, 0.5]],
    ['32-bit float', { bits: 32, format: WAVE_FORMAT_IEEE_FLOAT }, sampleBytes('f32', [1.5, -2, 0.25]), [1.5, -2, 0.25]],
    ['64-bit float', { bits: 64, format: WAVE_FORMAT_IEEE_FLOAT }, sampleBytes('f64', [0.1, -3, 1e39]), [0.1, -3, Infinity]],
  ] as const)('%s codes decode to their fraction of full scale, unclamped', (_, f, data, values) => {
    const signal = decode(simpleWav({ ...PCM16_MONO, ...f }, data));
    // The signal is stored as 32-bit floats, so expectations are rounded the same way: 2147483647
    // / 2147483648 becomes 1, and 1e39 exceeds the type's range and becomes Infinity.
    expect(Array.from(signal)).toEqual(values.map((v) => Math.fround(v)));
  });

  it('mixes a 16-bit stereo frame to the mean of its channels and drops a partial frame', () => {
    const data = Uint8Array.of(...sampleBytes('i16', [32767, -32768, 16384, 16384]), 0x12);
    // The first frame sums to -1, and half of that over 32768 is -1/65536, so the mean keeps half
    // a step instead of rounding to a whole code. The lone byte 0x12 yields no sample.
    expect(Array.from(decode(simpleWav({ ...PCM16_MONO, channels: 2 }, data)))).toEqual([-1 / 65536, 0.5]);
  });
});
