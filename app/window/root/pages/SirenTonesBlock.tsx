// The Custom Tones block: this computer's tones and other computers' tones by slot, the room they
// take on the siren, and add, play, delete and program.

import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import { CUSTOM_TONE_SLOTS } from '../../../core/tones/toneIds.ts';
import { askConfirm } from '../messageBoxes.ts';
import type { InfoPageProps } from '../pageProps.ts';
import {
  foreignDeleteQuestion,
  formatSlotsFree,
  freeToneSlots,
  localDeleteQuestion,
  localToneName,
  sirenSpaceUsage,
  spaceHeadText,
  spaceLegend,
  toneActionSlot,
  toneDetail,
  toneDisplayName,
  toneMessage,
  toneSlotRows,
  toneStateLook,
  WARNING_PERCENT,
  type SirenSpaceUsage,
  type ToneSlotRow,
} from './sirenPageLogic.ts';

/** What the block reads and calls of the info page's properties. */
export type SirenTonesHost = Pick<InfoPageProps, 'tonePaths' | 'parentState' | 'relayConfigFileHandler' | 'sirenTonePreview' | 'programSirenTones'>;

/**
 * Keeps no state of its own: rows, space, free slots and message are worked out again from the
 * host at each drawing, so a deleted or added tone shows up only once the root's data has changed.
 */
export function SirenTonesBlock({ host }: { host: SirenTonesHost }) {
  const { tonePaths: tones, parentState: state, relayConfigFileHandler, sirenTonePreview, programSirenTones } = host;
  const rows = toneSlotRows(tones, state.sirenSlots);
  const usage = sirenSpaceUsage(tones, state.sirenSpace);
  // `tones` may be absent, hence the optional length. The result both enables ADD TONE and feeds
  // the slot text under the meter, so the two cannot disagree.
  const freeSlots = freeToneSlots(state.sirenSlots, tones?.length);
  // One line serves for space, progress and status texts. It gets the `ok` look only when the text
  // is the status itself and `toneStatusOk` holds; another kind of message stays plain even after
  // a success.
  const message = toneMessage(usage, state.toneBusy, state.toneStatus);
  // Counts this computer's tones only: with nothing but another computer's tones on the siren,
  // PROGRAM TONES stays disabled.
  const noTones = !tones || tones.length === 0;

  // The request goes out only after a yes; any other answer leaves everything as it was.
  const deleteLocal = async (tone: CustomToneRecord, slot: number) => {
    if (await askConfirm(localDeleteQuestion(tone, slot))) relayConfigFileHandler('deleteTone', slot);
  };
  // Slot and `crc` are taken at the click, before the question opens. If the rows change while it
  // is open, the request still describes the tone the user was asked about. The `crc` may be
  // undefined and is then sent so.
  const deleteForeign = async (slot: number, name: string, crc: number | undefined) => {
    if (await askConfirm(foreignDeleteQuestion(slot, name))) relayConfigFileHandler('deleteForeignTone', { slot, crc });
  };

  // Each row key joins the position to the slot, so keys stay distinct even if two rows carry the
  // same slot number.
  return (
    <section className="info-block siren-tones">
      <h2>Custom Tones</h2>
      <p className="tones-note">
        Converted on upload to 8 kHz 8-bit mono, the format the siren plays. A tone becomes selectable under SIREN once it is found on a device.
      </p>
      <ol className="tone-list">
        {rows.map((row, n) => (
          <ToneRow key={`${n}:${row.slot}`} row={row} play={sirenTonePreview} deleteLocal={deleteLocal} deleteForeign={deleteForeign} />
        ))}
      </ol>
      <SpaceMeter usage={usage} freeSlots={freeSlots} />
      <p className={message.isStatus && state.toneStatusOk ? 'tone-message ok' : 'tone-message'} title={message.text}>
        {message.text}
      </p>
      <div className="tone-buttons">
        <button
          type="button"
          className="step-button"
          disabled={freeSlots < 1}
          title={freeSlots < 1 ? `All ${CUSTOM_TONE_SLOTS} tone slots are in use` : 'Choose a .wav file to convert'}
          onClick={() => relayConfigFileHandler('loadTone', {})}
        >
          ADD TONE
        </button>
        <button
          type="button"
          className="step-button"
          disabled={noTones || state.toneBusy}
          title={noTones ? 'Add a tone first' : 'Send these tones to the siren'}
          onClick={() => programSirenTones()}
        >
          {state.toneBusy ? 'PROGRAMMING…' : 'PROGRAM TONES'}
        </button>
      </div>
    </section>
  );
}

interface ToneRowProps {
  row: ToneSlotRow;
  play(slot: number): void;
  deleteLocal(tone: CustomToneRecord, slot: number): void;
  deleteForeign(slot: number, name: string, crc: number | undefined): void;
}

/**
 * Free and foreign rows return early, which leaves the local kind, the only one with a `tone`, for
 * the rest. A foreign row can be removed but has no play button.
 */
function ToneRow({ row, play, deleteLocal, deleteForeign }: ToneRowProps) {
  if (row.kind === 'free') {
    return (
      <li className="tone-row free">
        <span className="tone-slot">{row.slot}</span>
        <span className="tone-name">Available</span>
      </li>
    );
  }
  if (row.kind === 'foreign') {
    const shown = row.name ? toneDisplayName(row.name) : 'unnamed tone';
    return (
      <li className="tone-row foreign">
        <span className="tone-slot">{row.slot}</span>
        <span className="tone-text">
          <span className="tone-name" title={row.name || undefined}>
            {shown}
          </span>
          <span className="tone-detail warn">another computer's tone</span>
        </span>
        <button type="button" className="tone-action" title={`Remove ${shown} from the siren`} onClick={() => deleteForeign(row.slot, row.name, row.crc)}>
          ✕
        </button>
      </li>
    );
  }
  const { tone } = row;
  const name = localToneName(tone, row.slot);
  const detail = toneDetail(tone);
  // Play and delete use this slot, while `row.slot` serves for the number and the name shown. It
  // may be null, which disables both buttons. The tests compare with null rather than for truth,
  // so a slot 0 would still work.
  const slot = toneActionSlot(tone);
  // A tone with `deviceBytes` of 8000 can be played; with 0 or no number it cannot, yet it can
  // still be deleted as long as it has a slot.
  const playable = slot !== null && typeof tone.deviceBytes === 'number' && tone.deviceBytes > 0;
  return (
    <li className="tone-row local">
      <span className="tone-slot">{row.slot}</span>
      <span className="tone-text">
        <span className="tone-name" title={name}>
          {toneDisplayName(name)}
        </span>
        <span className="tone-detail">
          {detail.size} · <span className={`tone-state ${toneStateLook(tone)}`}>{detail.state}</span>
        </span>
      </span>
      <button
        type="button"
        className="tone-action"
        disabled={!playable}
        title={playable ? `Play ${name} as the siren would play it` : 'No converted audio for this tone'}
        onClick={() => slot !== null && play(slot)}
      >
        ▶
      </button>
      <button type="button" className="tone-action" disabled={slot === null} title={`Delete ${name}`} onClick={() => slot !== null && deleteLocal(tone, slot)}>
        ✕
      </button>
    </li>
  );
}

/**
 * Draws up to two segments on one track: what is on the siren and what is still to be programmed.
 * A share of zero draws no segment.
 */
function SpaceMeter({ usage, freeSlots }: { usage: SirenSpaceUsage; freeSlots: number }) {
  const over = usage.over > 0;
  const both = usage.onSirenPct > 0 && usage.toProgramPct > 0;
  // With both segments there is a 2px gap, and each gives up 1px for it: 60% and 40% become 60% -
  // 1px, 2px and 40% - 1px, still exactly 100%. A single segment keeps its full share.
  const width = (pct: number) => (both ? `calc(${pct}% - 1px)` : `${pct}%`);
  const head = spaceHeadText(usage);
  // Being over the budget outranks the warning, and the warning needs a known usage, so an unknown
  // one is not coloured by its percentage.
  const headLook = over ? 'bad' : usage.known && usage.percent >= WARNING_PERCENT ? 'warn' : '';
  // The meter role is given only when the figures are known. The current value is capped because
  // it may not exceed the maximum: a total of 1200 on a budget of 1000 is reported as 1000, and
  // the overrun shows in the `bad` and `over` looks.
  const meter = usage.known
    ? { role: 'meter', 'aria-label': 'Siren space used', 'aria-valuemin': 0, 'aria-valuemax': usage.budget, 'aria-valuenow': Math.min(usage.total, usage.budget) }
    : {};
  return (
    <div className="space-meter">
      <div className="space-head">
        <span>Siren space</span>
        <span className={`space-head-figure ${headLook}`}>{head}</span>
      </div>
      <div className="space-track" {...meter}>
        {usage.onSirenPct > 0 && <span className="space-segment on-siren" style={{ width: width(usage.onSirenPct) }} />}
        {usage.toProgramPct > 0 && (
          <span className={over ? 'space-segment to-program over' : 'space-segment to-program'} style={{ width: width(usage.toProgramPct), marginLeft: both ? '2px' : undefined }} />
        )}
      </div>
      <div className="space-legend">
        <span className="legend-items">
          {spaceLegend(usage).map((item, n) => (
            <span key={item.text} className="legend-item">
              {n > 0 && <span className="legend-dot"> · </span>}
              {item.swatch && <span className={`swatch ${item.swatch}`} />}
              {item.text}
            </span>
          ))}
        </span>
        <span className="legend-slots">{formatSlotsFree(freeSlots)}</span>
      </div>
    </div>
  );
}
