// The "CUSTOM TONES" section of the SIREN tab and its tone-in-use dialog.

import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import { deleteTooltip, inUseMessage, toneHint, toneRows, UNCONFIRMED_HINT, usageLine, type AssignedSlot, type SlotView } from './customTones.ts';
import type { OutputsPanelState } from './outputsState.ts';

/**
 * Everything the section draws comes in through these props, and each user action leaves through a
 * callback.
 */
export interface CustomTonesProps {
  state: OutputsPanelState;
  tonePaths: CustomToneRecord[];
  sirenSlots: SlotView | undefined;
  sirenConnected: boolean;
  assigned: AssignedSlot[];
  /**
   * When false, no tone row is built and the upload button is left out.
   */
  capable: boolean;
  /**
   * Affects the hint text under the rows and nothing else here.
   */
  revisionKnown: boolean;
  /**
   * Slots count from 1, while the looks in `speakerCustom` count from 0, so slot 3 is drawn with
   * the look at index 2.
   */
  onChoose(slot: number): void;
  onDelete(slot: number, caption: string): void;
  /**
   * Called with true and false as the pointer enters and leaves an "unconfirmed" row; other rows
   * do not call it.
   */
  onHint(visible: boolean): void;
  onUpload(): void;
}

/**
 * Draws one row per entry from `toneRows`. A delete button appears only where the row carries a
 * tone. The React key includes the position, so two rows of the same kind and slot remain
 * distinct.
 */
export function CustomTones(props: CustomTonesProps) {
  const { state } = props;
  // An empty list for a relay without tone support also gives `toneHint` a count of 0.
  const rows = props.capable ? toneRows(props.tonePaths, props.sirenSlots, props.assigned) : [];
  return (
    <div className="relay-custom-tones">
      <h4>CUSTOM TONES</h4>
      {state.claimHintVisible && <div className="relay-tone-hint-float">{UNCONFIRMED_HINT}</div>}
      {rows.map((row, i) => (
        <div key={`${row.kind}-${row.slot}-${i}`} className={`relay-tone-row relay-tone-${row.kind}`}>
          <button
            type="button"
            title={row.tooltip}
            disabled={!row.selectable}
            className={`relay-choice look-${row.slot > 0 ? (state.speakerOutputState.speakerCustom[row.slot - 1] ?? 'plain') : 'plain'}`}
            onClick={() => props.onChoose(row.slot)}
            onPointerEnter={row.kind === 'unconfirmed' ? () => props.onHint(true) : undefined}
            onPointerLeave={row.kind === 'unconfirmed' ? () => props.onHint(false) : undefined}
          >
            {row.caption}
          </button>
          {row.tone && (
            <button type="button" className="relay-tone-delete" title={deleteTooltip(row.tone, props.sirenConnected)} aria-label={`delete ${row.caption}`} onClick={() => props.onDelete(row.slot, row.caption)}>
              ✕
            </button>
          )}
        </div>
      ))}
      <p className="relay-tone-hint">{toneHint(props.capable, props.revisionKnown, rows.length)}</p>
      {props.capable && (
        <button type="button" onClick={props.onUpload}>
          UPLOAD TONE
        </button>
      )}
    </div>
  );
}

/**
 * Both callbacks only report the press. The dialog stays until the owner clears
 * `toneInUseVisibility`.
 */
export interface ToneInUseProps {
  state: OutputsPanelState;
  onCancel(): void;
  onDelete(): void;
}

/**
 * Draws nothing unless the state marks it visible. The number in the message is the length of the
 * usage list, so it agrees with the lines below it.
 */
export function ToneInUseDialog({ state, onCancel, onDelete }: ToneInUseProps) {
  if (!state.toneInUseVisibility) return null;
  return (
    <div className="relay-tone-in-use" role="dialog" aria-label="TONE IN USE">
      <h3>TONE IN USE</h3>
      <p>{inUseMessage(state.toneInUseName, state.toneInUseList.length)}</p>
      <ul>
        {state.toneInUseList.map((usage, i) => (
          <li key={i}>{usageLine(usage)}</li>
        ))}
      </ul>
      <button type="button" onClick={onCancel}>CANCEL</button>
      <button type="button" onClick={onDelete}>DELETE</button>
    </div>
  );
}
