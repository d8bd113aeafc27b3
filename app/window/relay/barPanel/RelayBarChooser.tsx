// The "LUMICOR" tab's first view: the relay's bars and the traffic advisor as tiles; a chosen
// tile opens its colour panel under a header with the caption, the PUID and "COPY".

import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ClipboardWriter } from '../../clipboardWriter.ts';
import { useTimerSlot } from '../../root/pages/useTimerSlot.ts';
import { useMemoryStore } from '../../bar/memoryStore.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import { SingleLineNameField } from '../../SingleLineNameField.tsx';
import { useKeptState } from '../keptPanels.ts';
import { LABEL_UNITS } from '../productTiles.ts';
import { BarPicture, ControllerPicture } from '../pictures.tsx';
import { backToList, chooseProduct, chooserMemory, chooserTiles, enteredLabel, frameCss, initialChooserState, refreshShowing, typedLabel, type ChosenProduct } from './barChooser.ts';
import type { BarPanelHost } from './barPanelHost.ts';
import { RelayBarColorPanel, type RelayBarColorPanelProps } from './RelayBarColorPanel.tsx';

/**
 * `selectVisibility` only sets the `hidden` attribute on the outer element, so a hidden chooser
 * stays mounted and its effects, copy timer and open colour panel carry on. `trafficChecked`
 * decides on the traffic advisor tile alone; an advisor panel already open stays.
 */
export interface RelayBarChooserProps {
  host: BarPanelHost;
  trafficChecked: boolean;
  selectVisibility: boolean;
  clipboard?: ClipboardWriter;
}

/**
 * `navigator.clipboard` is looked up when a copy is made, not when the module loads, so importing
 * the chooser touches no browser API.
 */
const systemClipboard: ClipboardWriter = { writeText: (text) => navigator.clipboard.writeText(text) };

export const COPIED_MS = 1000;

/** The colour panel as the chooser hosts it. */
export function RelayBarColorPanelHost(props: RelayBarColorPanelProps) {
  // The props type has no `gridRef`, so a panel opened from the chooser hands its grid operations
  // to nobody outside.
  return <RelayBarColorPanel {...props} />;
}

export function RelayBarChooser(props: RelayBarChooserProps) {
  const [state, setState] = useKeptState(rootMemory.values.relayPanels.chooser, initialChooserState);
  const memory = useMemoryStore(chooserMemory);
  // Filled by `choose` and emptied by the effect below. Being a ref, writing it starts no drawing;
  // the `setState` in `choose` does that, and the call goes out after the commit.
  const pendingBarChange = useRef<[string, string, 'setLumicor'] | null>(null);
  const copyTimer = useTimerSlot();
  const clipboard = props.clipboard ?? systemClipboard;
  const { host } = props;
  const { commonState } = host;

  // Each drawing takes in what its host passes; the labels only when they arrive (see refreshShowing).
  const seenLabels = useRef<readonly string[] | null>(null);
  // Runs after every commit and before the browser paints, so an outdated list or panel is
  // replaced before it shows. `refreshShowing` hands back the same state object when nothing
  // changes, and the identity test below relies on that: setting a new object each time would
  // redraw without end.
  useLayoutEffect(() => {
    const step = refreshShowing(state, chooserMemory.get(), seenLabels.current, { relayConfigChange: commonState.relayConfigChange, chosenController: host.outputStateCurrent.chosenController, relayLabels: commonState.relayLabels });
    // Remembering what the root last passed keeps typed text alive. With `['Front']` seen and
    // `['Front']` passed again, a label typed as "Front typed" stays in the memory; a different
    // list from the root replaces it.
    seenLabels.current = step.seenLabels;
    chooserMemory.set(step.memory);
    if (step.state !== state) setState(step.state);
  });
  // The ref is cleared before the host is called, so a redraw caused by that call finds nothing to
  // send twice. React runs a child's effects before its parent's, so reports queued by the newly
  // mounted colour panel reach the host ahead of this call.
  useEffect(() => {
    const change = pendingBarChange.current;
    pendingBarChange.current = null;
    if (change) props.host.relayBarChange(...change);
  });

  // A bar chosen, or the list shown again, starts the mode picker afresh.
  const forgetPicker = () => {
    rootMemory.values.relayPanels.picker.current = null;
  };
  // For the bars 001, 002, 001, choosing the third tile stores position 2 with `lumicor49`, opens
  // the panel with `barCount` 1 and queues `['lumicor49', puid, 'setLumicor']`. The memory is
  // written before the state, so the next drawing reads the new model key and position together
  // with the new view.
  const choose = (chosen: ChosenProduct) => {
    forgetPicker();
    const step = chooseProduct(state, chosen);
    chooserMemory.set(step.memory);
    pendingBarChange.current = step.relayBarChange;
    setState(step.state);
  };
  // The caption turns to "COPIED" only once the write has succeeded; a refusal is logged and
  // leaves the button as it was. The updates take the current state as `s`, because the chooser
  // may have changed while the write was awaited.
  const copy = async () => {
    try {
      await clipboard.writeText(state.puid);
    } catch (error) {
      console.warn('The clipboard refused the PUID:', error);
      return;
    }
    setState((s) => ({ ...s, copyText: 'COPIED' }));
    copyTimer.arm(COPIED_MS, () => setState((s) => ({ ...s, copyText: 'COPY' })));
  };
  // The memory is written first, so the field shows the edited text without waiting for the root.
  // The callers read `chooserMemory.get()` at the time of the event, so a second edit before a
  // redraw builds on the first.
  const editLabel = (labels: string[], position: number) => {
    chooserMemory.set({ labels });
    host.setBarLabelNames(labels, position);
  };

  const tiles = chooserTiles(commonState, memory.labels, memory.selectedPosition);
  // The advisor's state does carry a `puid`, but the header leaves out both it and the copy button
  // for this model key.
  const trafficAdvisor = memory.modelKey === 'trafficAdvisor';
  return (
    <div className="relay-bar-chooser" hidden={!props.selectVisibility}>
      {state.lightbarVisibility && (
        <div className="chooser-list">
          <div className="chooser-top">
            <span>Choose your lumicor product:</span>
            <button type="button" onClick={host.deleteLumicorLoadedConfigs}>
              DELETE UNCONNECTED
            </button>
          </div>
          <div className="chooser-tiles">
            {props.trafficChecked && (
              <button type="button" className="chooser-tile" style={{ border: `${state.trafficAdvisorStyle} solid white` }} onClick={() => choose({ kind: 'trafficAdvisor' })}>
                <span className="chooser-tile-text">Traffic Advisor</span>
                <ControllerPicture controller={memory.controller} small />
              </button>
            )}
            {tiles.map((tile) => (
              <div key={tile.productPosition} role="button" tabIndex={0} className="chooser-tile" data-position={tile.productPosition} style={{ border: frameCss(tile.frame) }} onClick={() => choose({ kind: 'bar', tile })}>
                <SingleLineNameField
                  className="chooser-label"
                  label="Bar label"
                  value={tile.label}
                  maxUnits={LABEL_UNITS}
                  onText={(text) => editLabel(typedLabel(chooserMemory.get().labels, tile.productPosition, text), tile.productPosition)}
                  onEnter={() => editLabel(enteredLabel(chooserMemory.get().labels, tile.productPosition), tile.productPosition)}
                />
                <span className="chooser-tile-text">{`${tile.row.member.caption} ${tile.puid}`}</span>
                <BarPicture pictureId={tile.row.member.pictureId} modules={tile.row.modules} />
              </div>
            ))}
          </div>
        </div>
      )}
      {state.lumicorVisibility && (
        <div className="chooser-bar-view">
          <div className="chooser-header">
            <span>{'PRODUCT: '}</span>
            <span className="chooser-caption">{`${state.lightbarLabel} `}</span>
            {!trafficAdvisor && <span className="chooser-puid">{state.puid}</span>}
            {!trafficAdvisor && (
              <button type="button" onClick={() => void copy()}>
                {state.copyText}
              </button>
            )}
          </div>
          <button
            type="button"
            onClick={() => {
              // The picker memory is cleared before the list returns, so the next bar cannot open
              // with the last one's mode. `backToList` is passed as an updater and works on the
              // state current at that time.
              forgetPicker();
              setState(backToList);
              host.changeBarMode(true);
            }}
          >
            CHANGE PRODUCT
          </button>
          <RelayBarColorPanelHost bar={{ lightbar: memory.modelKey, totalBarLength: state.totalBarLength, barCount: state.barCount, puid: state.puid }} host={host} lseriesShow={false} />
        </div>
      )}
    </div>
  );
}
