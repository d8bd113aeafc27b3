// The simulator panel: what the last bar packet tells the bar, per input, in plain words; each
// line labelled with the position of the byte it reads.

import { useSyncExternalStore } from 'react';
import { isBarInputConfig, type BarInputEntry } from '../../core/model/barRecord.ts';
import type { BoxStyle } from './rootState.ts';
import { simulatorStore, type ColourMarks } from './simulatorDecode.ts';
import './SimulatorPanel.css';

const MARK_COLOURS: readonly (keyof ColourMarks)[] = ['red', 'blue', 'yellow', 'white'];

function chosenMode(inputs: readonly BarInputEntry[], input: number): string {
  const entry = inputs[input - 1];
  return isBarInputConfig(entry) ? entry.ChosenMode : ' ';
}

export interface SimulatorPanelProps {
  style: BoxStyle;
  /** The working record's inputs, for the chosen mode of each decoded input. */
  inputs: readonly BarInputEntry[];
}

export function SimulatorPanel({ style, inputs }: SimulatorPanelProps) {
  const decoded = useSyncExternalStore(simulatorStore.subscribe, simulatorStore.get, simulatorStore.get);
  return (
    <div className="simulator-panel" style={style}>
      {decoded.map((block) => (
        <section key={block.input} className="sim-input" data-input={block.input}>
          <h3>
            INPUT: {block.input} {chosenMode(inputs, block.input)}
          </h3>
          <div className="sim-lists">
            <ol className="sim-patterns" aria-label="Pattern">
              <li className="sim-title">Pattern</li>
              {block.patternNames.map((name, v) => (
                <li key={v}>
                  <span className="sim-position">{block.patternPositions[v]}</span> {name}
                </li>
              ))}
            </ol>
            <ol className="sim-colours" aria-label="Color">
              <li className="sim-title">Color</li>
              {block.colourBytes.map((byte, v) => (
                <li key={v}>
                  <span className="sim-position">{block.colourPositions[v]}</span> {byte}
                  <span className="sim-marks">
                    {MARK_COLOURS.map((colour) => {
                      const mark = block.colourMarks[v]![colour];
                      return <span key={colour} className={`sim-mark sim-${colour}`} data-mark={mark ?? 'none'} style={mark ? { borderTopStyle: mark } : undefined} />;
                    })}
                  </span>
                </li>
              ))}
            </ol>
          </div>
        </section>
      ))}
    </div>
  );
}
