/*
 * Checks the fixed order of the siren captions and which flag shows which line. Most cases set
 * flags on a blank function's siren record and read back the shown captions in list order, which
 * ties flag numbers to positions. The last case starts from speaker settings instead and goes
 * through a run of the panel.
 */
import { describe, expect, it } from 'vitest';
import { AUDIO_TONE_FIRST, AUDIO_TONE_NAMES } from '../../../core/tones/toneIds.ts';
import { entry, recordWith, run, itemOf } from '../testing/logTestKit.ts';
import { blankFunction, type SirenVisibility } from '../summaryModel.ts';
import { SIREN_CAPTIONS, sirenLines } from './sirenList.ts';

function sirenWith(edit: (s: SirenVisibility) => void): SirenVisibility {
  const siren = blankFunction('BUTTON 1').SirenVisibility;
  edit(siren);
  return siren;
}

const shown = (siren: SirenVisibility) => sirenLines(siren).filter((l) => l.shown).map((l) => l.caption);
/**
 * The flags may be given in any order, because the captions come back in list order.
 */
const audioShown = (...flags: number[]) => shown(sirenWith((s) => flags.forEach((k) => void (s.Audio[k] = ' '))));

describe('siren list', () => {
  it('holds 140 lines: 14 custom, 16 and 16 speaker, 89 audio, 5 features', () => {
    expect(SIREN_CAPTIONS).toHaveLength(140);
    const count = (member: string) => SIREN_CAPTIONS.filter((c) => c.member === member).length;
    // The 89 audio lines are two single tones plus three sets of 29 announcements.
    expect([count('SpeakerCustom'), count('Speaker1'), count('Speaker2'), count('Audio')]).toEqual([14, 16, 16, 89]);
    expect(SIREN_CAPTIONS.slice(-5).map((c) => c.caption)).toEqual(['Horn Ring', 'Hands Free', 'Dual Delay', 'Radio Rebroadcast', 'Park Kill']);
  });

  it('a function without siren settings shows no line', () => {
    expect(shown(blankFunction('X').SirenVisibility)).toEqual([]);
  });

  // A flag is the first flag of its set plus the announcement's row. "Pull Over" is row 1, so it
  // has 31 + 1 = 32 in English, 60 + 1 = 61 in Spanish and 2 + 1 = 3 in the combined set.
  it.each([
    ['one announcement in three sets lists in set order 32, 61, 3', [3, 32, 61], ['Audio Tone: Pull Over', 'Audio Tone: Pull Over', 'Audio Tone: Pull Over']],
    ['the Spanish wording differs for flag 64', [6, 35, 64], ['Audio Tone: Remain In Vehicle', 'Audio Tone: Remain in your vehicle', 'Audio Tone: Remain In Vehicle']],
    ['two blanks in the Spanish and English-and-Spanish K9 warning', [16, 45, 74], ['Audio Tone: Warning police K9 will be released', 'Audio Tone: Warning  police K9 will be released', 'Audio Tone: Warning  police K9 will be released']],
    ['flag 0 names factory tone 17, flag 1 the second', [1, 0], [`Audio Tone: ${AUDIO_TONE_NAMES.get(AUDIO_TONE_FIRST)}`, 'Audio Tone: Cops']],
    ['flag 37 in English', [37], ['Audio Tone: Pull Over to the right']],
    ['flag 89 has no line', [89], []],
  ])('%s', (_, flags, captions) => {
    expect(audioShown(...flags)).toEqual(captions);
  });

  it('the audio order pins where each set begins and ends', () => {
    const audio = SIREN_CAPTIONS.filter((c) => c.member === 'Audio').map((c) => c.index);
    expect(audio.slice(0, 4)).toEqual([0, 1, 31, 32]);
    // After flags 0 and 1, English fills positions 2 to 30 with flags 31 to 59, Spanish 31 to 59
    // with flags 60 to 88, and the combined set 60 to 88 with flags 2 to 30.
    expect([audio[30], audio[31], audio[59], audio[60], audio[88]]).toEqual([59, 60, 88, 2, 30]);
  });

  it('custom slot 5 reads its slot number; dual delay alone shows its line', () => {
    // The heading flag is not set here, and the lines show all the same: sirenLines does not look
    // at it.
    expect(shown(sirenWith((s) => void (s.SpeakerCustom[4] = ' ')))).toEqual(['Custom Tone 5']);
    expect(shown(sirenWith((s) => void (s.DualDelay = ' ')))).toEqual(['Dual Delay']);
  });

  it('function C of a multi-touch key: speaker 2 "Yelp" then "Park Kill", under its heading', () => {
    const record = recordWith({
      buttonOutputSettings: {
        0: entry('BUTTON 1', 'MultiTouch', (fns) => {
          // Index 2 is function C, and index 1 of its second speaker is the tone "Yelp".
          fns[2]!.speaker.Speaker2[1] = 1;
          fns[2]!.speaker.ParkKill = 1;
        }),
      },
    });
    const c = itemOf(run(record, { page: { lightbar: null } }).state.mapState.inputs[0]).MultiFunction[2]!;
    // The heading is checked on its own because the shown lines say nothing about it.
    expect(c.SirenVisibility.MainHeading).toBe(' ');
    expect(shown(c.SirenVisibility)).toEqual(['Speaker 2: Yelp', 'Park Kill']);
  });
});
