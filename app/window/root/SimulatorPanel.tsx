// The simulator panel: what the last bar packet tells the bar, per input, in plain words; each
// line labelled with the position of the byte it reads. It draws when a packet is decoded and
// when it is shown or hidden, never at the root's other updates: it lists thousands of lines.

import { memo, useSyncExternalStore } from 'react';
import { HIDDEN, SHOWN } from './rootState.ts';
import { simulatorStore, type ColourMarks } from './simulatorDecode.ts';
import './SimulatorPanel.css';

const MARK_COLOURS: readonly (keyof ColourMarks)[] = ['red', 'blue', 'yellow', 'white'];

export interface SimulatorPanelProps {
  shown: boolean;
}

function SimulatorPanelView({ shown }: SimulatorPanelProps) {
  const decoded = useSyncExternalStore(simulatorStore.subscribe, simulatorStore.get, simulatorStore.get);
  return (
    <div className="simulator-panel" style={shown ? SHOWN : HIDDEN}>
      {decoded.map((block) => (
        <section key={block.input} className="sim-input" data-input={block.input}>
          <h3>
            INPUT: {block.input} {block.chosenMode}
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

export const SimulatorPanel = memo(SimulatorPanelView);
