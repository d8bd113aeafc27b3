/*
 * Runs whole WAV files through the converter and checks the bytes, the preview and the report that
 * come out. Inputs are either built in memory, where exact sample values matter, or generated with
 * sox. Many cases use 8 kHz sources with voicing off, so that the measured peak and level are
 * those of the input and a gain can be worked out by hand. Refusals are compared by their full
 * message, which also shows which stage stopped the file when several could have.
 */
import { describe, expect, it } from 'vitest';
import { amplitudeAt, dB, sine } from './testing/signalTestTools.ts';
import { ToneError, transcodeTone, type ToneTranscodeOptions } from './toneTranscode.ts';
import { WAVE_FORMAT_IEEE_FLOAT, WAVE_FORMAT_PCM } from './wavInput.ts';
import { sampleBytes, simpleWav, soxFile } from './testing/wavTestFiles.ts';

/**
 * Turns off levelling, compression, limiting and voicing together, since the compressor and
 * limiter run only when normalize is on. The one gain left is the reduction of a peak above 1.
 */
const PLAIN: ToneTranscodeOptions = { normalize: false, eq: null };
const FLOAT8K = { format: WAVE_FORMAT_IEEE_FLOAT, channels: 1, sampleRate: 8000, bits: 32 };
const floatWav = (values: ArrayLike<number>, rate = 8000) =>
  simpleWav({ ...FLOAT8K, sampleRate: rate }, sampleBytes('f32', Array.from(values)));

/**
 * Returns the message so that a test can compare the exact text. The final throw sits outside the
 * try block; inside it, the catch would swallow the sign that the file was accepted.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(ToneError);
    return (e as Error).message;
  }
  throw new Error('accepted');
}

// A square wave of the given level with one sample at the given peak: measured exactly as given.
function squareWithPeak(level: number, peak: number, length = 8000): Float32Array {
  // A square wave's RMS equals its level, and one spike in 8000 samples barely moves it, so peak
  // and RMS can be chosen independently.
  const s = Float32Array.from({ length }, (_, i) => (i % 2 === 0 ? level : -level));
  s[length / 2] = peak;
  return s;
}

describe('transcodeTone', () => {
  it('gives back an 8 kHz 8-bit mono file byte for byte with levelling and voicing off', () => {
    const wav = soxFile(['-n', '-r', '8000', '-c', '1', '-b', '8', '-e', 'unsigned-integer', 'OUT', 'synth', '0.5', 'whitenoise', 'vol', '0.9']);
    // Kept to prove afterwards that the conversion did not write into the caller's buffer.
    const source = wav.slice();
    // Half a second at 8 kHz in 8-bit mono is 4000 bytes, taken from the end of the file.
    const samples = wav.subarray(wav.length - 4000);
    // Guards the test itself: a silent or nearly constant source would make the byte comparison
    // prove little.
    expect(new Set(samples).size).toBeGreaterThan(100);
    const { bytes, preview, info } = transcodeTone(wav, PLAIN);
    expect(bytes).toEqual(samples);
    expect(preview.subarray(44)).toEqual(samples);
    expect(Buffer.from(preview.subarray(0, 44)).toString('hex')).toBe(
      '52494646c40f000057415645666d74201000000001000100401f0000401f000001000800' + '64617461a00f0000',
    );
    expect(wav).toEqual(source);
    expect(info).toMatchObject({
      sourceRate: 8000,
      sourceChannels: 1,
      sourceBits: 8,
      sourceFormat: 'PCM',
      sourceFrames: 4000,
      sampleRate: 8000,
      sampleCount: 4000,
      byteLength: 4000,
      footprint: 4096,
      durationSec: 0.5,
      gain: 1,
      boost: 1,
      limited: 0,
      clipped: 0,
      nonFinite: 0,
      shaped: false,
      compressed: false,
      resampled: false,
    });
  });

  it.each([
    ['levelling on', {}],
    ['levelling off', { normalize: false }],
    ['the compressor off', { compress: false }],
  ])('turns an all-zero file into silence with %s', (_, options) => {
    // Four bytes per stereo 16-bit frame make 4410 frames, a tenth of a second, hence 800 samples
    // at 8 kHz. With a peak and RMS of 0 the gain must stay 1, as dividing by either would give
    // infinity.
    const wav = simpleWav({ format: WAVE_FORMAT_PCM, channels: 2, sampleRate: 44100, bits: 16 }, new Uint8Array(4 * 4410));
    const { bytes, info } = transcodeTone(wav, options);
    expect(bytes.length).toBe(800);
    expect(bytes.every((b) => b === 0x80)).toBe(true);
    expect(info).toMatchObject({ peak: 0, rms: 0, gain: 1, boost: 1, limited: 0, resampled: true, sourceFormat: 'PCM' });
  });

  describe('static gain', () => {
    // Each row makes a different limit decide. Peak 0.5 allows a gain of 1.414 up to the ceiling:
    // the loud row is held up at 0.4 times that, the quieter one held down at 1.5 times it. In the
    // last row both figures exceed 4, so the boost maximum wins.
    it.each([
      ['the duck bound', 0.35, 0.5, 0.4 * (0.707 / 0.5)],
      ['the headroom bound', 0.05, 0.5, 1.5 * (0.707 / 0.5)],
      ['the boost bound', 0.01, 0.05, 4],
    ])('with the compressor off follows %s', (_, level, peak, gain) => {
      const { info } = transcodeTone(floatWav(squareWithPeak(level, peak)), { eq: null, compress: false });
      // The signal is stored as float32, where 0.05 is not exact. The gains still match to 12
      // places because 0.5 is exact and the 0.05 row ends at the fixed maximum.
      expect(info.peak).toBe(Math.fround(peak));
      expect(info.rms).toBeCloseTo(level, 2);
      expect(info.gain).toBeCloseTo(gain, 12);
      expect(info.compressed).toBe(false);
      expect(info.boost).toBe(1);
    });

    // With the compressor on, RMS plays no part in the static gain: it is the smaller of 0.707 /
    // peak and 4. For a peak of 0.05 the first figure would be 14.14.
    it.each([
      [0.5, 0.707 / 0.5],
      [0.05, 4],
    ])('with the compressor on puts a peak of %f at the ceiling, within the boost bound', (peak, gain) => {
      const { info } = transcodeTone(floatWav(squareWithPeak(peak / 10, peak)), { eq: null });
      expect(info.gain).toBeCloseTo(gain, 12);
      expect(info.compressed).toBe(true);
      expect(info.outputPeak).toBeLessThan(0.707);
    });

    it('brings a float source beyond full scale back to a peak of 1 with levelling off', () => {
      const { bytes, info } = transcodeTone(floatWav([0.5, 1.5, -1.5, 0]), PLAIN);
      expect(info.gain).toBeCloseTo(1 / 1.5, 15);
      // After scaling by 1 / 1.5 the samples are 0.333, 1, -1 and 0. A third of 128 rounds to 43,
      // and 128 + 43 is 0xab. Full scale lands on 0xff without being counted as clipped.
      expect(Array.from(bytes)).toEqual([0xab, 0xff, 0x00, 0x80]);
      expect(info.clipped).toBe(0);
      expect(info.outputPeak).toBeCloseTo(1, 6);
    });
  });

  it('levels a tone under the ceiling and reports the limiter and the compressor', () => {
    // One second at 0.5 followed by one at 0.02: the loud half fixes the static gain near 0.707 /
    // 0.5, leaving the quiet half for the compressor to raise.
    const wav = floatWav(Float32Array.from({ length: 16000 }, (_, i) => (i < 8000 ? 0.5 : 0.02) * Math.sin((2 * Math.PI * 1000 * i) / 8000)));
    const { info } = transcodeTone(wav);
    expect(info.shaped).toBe(true);
    expect(info.compressed).toBe(true);
    expect(info.gain).toBeGreaterThan(1.4);
    expect(info.boost).toBeGreaterThan(1.9);
    expect(info.limited).toBeGreaterThan(0);
    expect(info.outputPeak).toBeLessThan(0.707);
  });

  it('resamples and voices a 44.1 kHz stereo file with the defaults', () => {
    const wav = soxFile(['-n', '-r', '44100', '-c', '2', '-b', '16', 'OUT', 'synth', '1', 'sine', '1000', 'sine', '1000', 'vol', '0.25']);
    const { bytes, info } = transcodeTone(wav);
    expect(info).toMatchObject({ sourceRate: 44100, sourceChannels: 2, sourceBits: 16, sourceFrames: 44100, sampleCount: 8000, resampled: true, shaped: true });
    // The peak is measured after resampling and voicing but before any gain, so it is expected
    // 0.18 dB below the source's 0.25.
    expect(info.peak).toBeCloseTo(0.25 * 10 ** (-0.18 / 20), 2);
    // Undoes the 8-bit coding, with 128 as the zero level.
    const levels = Float32Array.from(bytes, (b) => (b - 128) / 128);
    // Zero decimal places means within half a decibel of the ceiling.
    expect(dB(amplitudeAt(levels, 1000, 8000, 1000, 7000) / 0.707)).toBeCloseTo(0, 0);
  });

  // The flag says that a recipe was given, not that the sound changed: the neutral recipe reports
  // true although its bytes equal the unvoiced ones.
  it.each([
    ['the default recipe', {}, true],
    ['no recipe', { eq: null }, false],
    ['a recipe that changes nothing', { eq: { highPass: 0, presenceDb: 0 } }, true],
  ])('reports shaped for %s', (_, options, shaped) => {
    const tone = sine(200, 8000, 8000, 0.5);
    // Levelling stays off so that any difference in the bytes comes from the voicing alone.
    const { bytes, info } = transcodeTone(floatWav(tone), { normalize: false, ...options });
    expect(info.shaped).toBe(shaped);
    const unvoiced = transcodeTone(floatWav(tone), PLAIN).bytes;
    if ('eq' in options) expect(bytes).toEqual(unvoiced);
    else expect(bytes).not.toEqual(unvoiced);
  });

  describe('length limit', () => {
    // One byte per frame at the device rate, so the frame count is also the output sample count.
    const pcm8 = (frames: number) => simpleWav({ format: WAVE_FORMAT_PCM, channels: 1, sampleRate: 8000, bits: 8 }, new Uint8Array(frames).fill(0x80));

    it('accepts 7,593,984 samples and refuses one more', () => {
      // The limit itself is allowed. One sample more still rounds to 949 seconds, and 7,593,984
      // bytes are exactly 7416 KB.
      expect(transcodeTone(pcm8(7593984), PLAIN).info.sampleCount).toBe(7593984);
      expect(refusal(() => transcodeTone(pcm8(7593985), PLAIN))).toBe(
        'Tone is too long: 949 seconds converts to more than the 7416 KB the siren has for tone storage',
      );
    });

    it('counts the output length at the device rate, before decoding', () => {
      // 950,000 frames at 1,000 Hz become 7.6 million samples; the NaN in them is never looked at.
      const wav = floatWav(Float32Array.from({ length: 950000 }, (_, i) => (i === 3 ? NaN : 0)), 1000);
      // Getting the length message and not the one about non-finite samples proves the order of
      // the checks. Decoding first would allocate memory for a file that is refused anyway.
      expect(refusal(() => transcodeTone(wav))).toBe(
        'Tone is too long: 950 seconds converts to more than the 7416 KB the siren has for tone storage',
      );
    });
  });

  describe('non-finite samples', () => {
    // In the 64-bit row 1e39 and -1e300 are finite in the file but exceed the float32 maximum of
    // about 3.4e38, so they become infinities when decoded and are counted as such.
    it.each([
      ['a NaN', floatWav([0.1, NaN, 0.2]), '1 sample that is not a finite number'],
      ['two infinities', floatWav([Infinity, 0.3, -Infinity]), '2 samples that are not finite numbers'],
      ['a 64-bit value beyond the 32-bit range', simpleWav({ ...FLOAT8K, bits: 64 }, sampleBytes('f64', [0.5, 1e39, -1e300])), '2 samples that are not finite numbers'],
    ])('refuses a float file holding %s instead of converting it to silence', (_, wav, what) => {
      // Both option sets must refuse, because the check runs before voicing and levelling.
      for (const options of [{}, PLAIN]) {
        expect(refusal(() => transcodeTone(wav, options))).toBe(
          `WAV file contains ${what} (NaN or infinity), which would silence the whole tone`,
        );
      }
    });

    it('refuses a near-full-range float32 file that overflows in the resampler', () => {
      const max = 3.4e38;
      // Each sample is finite and passes the check after decoding. The square wave flips every 22
      // samples, and the resampler's overshoot at those edges exceeds float32, which is caught
      // only when the peak is measured.
      const wav = floatWav(Float32Array.from({ length: 4410 }, (_, i) => (Math.floor(i / 22) % 2 === 0 ? max : -max)), 44100);
      expect(refusal(() => transcodeTone(wav, PLAIN))).toBe(
        'WAV file holds samples too large to convert: the signal overflows while it is filtered',
      );
    });

    it('converts very large but finite float samples', () => {
      // At 8 kHz without voicing no filter can overshoot, so the peak stays finite and the gain of
      // 1 / 3e38 brings the samples to 1 and -1.
      const { bytes, info } = transcodeTone(floatWav([3e38, -3e38, 0]), PLAIN);
      expect(Array.from(bytes)).toEqual([0xff, 0x00, 0x80]);
      expect(info.nonFinite).toBe(0);
    });
  });

  it('passes the reader refusals through', () => {
    // The parser's error must arrive as a ToneError with its message unchanged, since the
    // converter does not wrap it.
    expect(refusal(() => transcodeTone(new Uint8Array(4)))).toBe('Not a WAV file: too short to hold a RIFF header');
  });
});
