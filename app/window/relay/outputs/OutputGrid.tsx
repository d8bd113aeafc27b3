// One output grid: the 3 A outputs, the "Horn/Cut" place, the six 10 A outputs (with the wig-wag
// choices in the activate grid) and "CLEAR ALL". Captions are edited in place.

import { SingleLineNameField } from '../../SingleLineNameField.tsx';
import { OUTPUT_NAME_LENGTH } from './outputNames.ts';
import type { EntryLook } from './outputsState.ts';
import { wigWagOptions } from './panelTables.ts';
import { CLEAR_PORTS } from './selectionRules.ts';

/**
 * `looks` and `captions` are indexed by output number: 0 to 14 for the 3 A outputs, 15 for
 * "Horn/Cut" and 16 to 21 for the 10 A outputs. A missing look draws as "plain" and a missing
 * caption as empty text.
 */
export interface OutputGridProps {
  kind: 'active' | 'deactive';
  looks: EntryLook[];
  captions: string[];
  /**
   * One word per 10 A channel, indexed 0 to 2; it is shown in the "active" grid alone.
   */
  wigWag: string[];
  wigWagEnabled: boolean;
  /**
   * Receives an output index, or `CLEAR_PORTS` from "CLEAR ALL", so the receiver must tell the two
   * apart.
   */
  onToggle(index: number): void;
  onCaption(index: number, text: string): void;
  /**
   * Carries no text: what was typed has already gone out through `onCaption`.
   */
  onCaptionEnter(index: number): void;
  onWigWag(channel: number, word: string): void;
}

/**
 * Index 15 keeps its place in `looks`, so a loaded flag can be shown, but it gets no click handler
 * and no name field.
 */
const HORN_CUT = 15;

export function OutputGrid(props: OutputGridProps) {
  const { kind, looks, captions } = props;
  // Draws one clickable output. Two handlers call `onToggle`, one on the box and one on the
  // caption in the capture phase, and a single click must reach just one of them. That relies on
  // the name field stopping its own click from rising to the box. The label counts from 1, so
  // index 16 is "output 17 name".
  const output = (index: number) => (
    <div
      key={index}
      role="button"
      tabIndex={-1}
      className={`relay-output look-${looks[index] ?? 'plain'}`}
      data-output={index}
      onClick={() => props.onToggle(index)}
    >
      {/* The field keeps its click from the output; the caption toggles the output itself. */}
      <span onClickCapture={() => props.onToggle(index)}>
        <SingleLineNameField
          value={captions[index] ?? ''}
          maxUnits={OUTPUT_NAME_LENGTH}
          label={`output ${index + 1} name`}
          onText={(text) => props.onCaption(index, text)}
          onEnter={() => props.onCaptionEnter(index)}
        />
      </span>
    </div>
  );
  const hornCut = (
    <div key={HORN_CUT} className={`relay-output relay-output-fixed look-${looks[HORN_CUT] ?? 'plain'}`} data-output={HORN_CUT} aria-disabled="true">
      Horn/Cut
    </div>
  );
  // Each channel stacks two 10 A outputs three apart: channel 1 holds outputs 17 and 20. The
  // wig-wag select belongs to the channel, not to either output.
  const channel = (c: number) => (
    <div key={c} className={kind === 'active' ? 'relay-wigwag-column' : 'relay-output-column'}>
      {kind === 'active' && (
        <label>
          {`wig wag ${c + 1}`}
          <select
            value={props.wigWag[c]}
            // the narrow box cuts the longer captions; the tooltip shows the whole choice
            title={wigWagOptions(c).find((option) => option.value === props.wigWag[c])?.caption}
            disabled={!props.wigWagEnabled}
            onChange={(event) => props.onWigWag(c, event.target.value)}
          >
            {wigWagOptions(c).map((option) => (
              <option key={option.value} value={option.value}>
                {option.caption}
              </option>
            ))}
          </select>
        </label>
      )}
      {output(16 + c)}
      {output(19 + c)}
    </div>
  );
  // The drawing order is not the index order, since 12 to 14 and "Horn/Cut" come before 8 to 11.
  // `data-output` carries the real index for anything that has to find an output.
  return (
    <div className="relay-output-grid" data-grid={kind}>
      <div className="relay-amp3">
        <h4>3 Amp</h4>
        <div className="relay-low-side">
          <h5>low side</h5>
          <div className="relay-output-box">
            <div className="relay-output-row">{[0, 1, 2, 3].map(output)}</div>
          </div>
        </div>
        <div className="relay-high-side">
          <h5>high side</h5>
          <div className="relay-output-box">
            <div className="relay-output-row">{[4, 5, 6, 7].map(output)}</div>
            <div className="relay-output-row">{[12, 13, 14].map(output)}{hornCut}</div>
          </div>
        </div>
        <div className="relay-output-box relay-high-side-second">
          <div className="relay-output-row">{[8, 9, 10, 11].map(output)}</div>
        </div>
      </div>
      <div className="relay-amp10">
        <h4>10 Amp high side</h4>
        <div className="relay-output-row">{[0, 1, 2].map(channel)}</div>
      </div>
      <button type="button" className="relay-clear-all" onClick={() => props.onToggle(CLEAR_PORTS)}>
        CLEAR ALL
      </button>
    </div>
  );
}
