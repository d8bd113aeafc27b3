// The programming log of the relay page's left column: the current key, event, relay input and
// vehicle signal in their item views, and the list of every other trigger that switches
// something. The derivation runs in render from the last committed state; a layout effect
// commits its result. The panel is the only writer of the log's window-wide values and redraws
// itself with each write, so it reads them without subscribing: a subscription woke it again for
// the commit of what it had just drawn.

import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ComponentType } from 'react';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { rootMemory } from '../root/rootMemory.ts';
import type { RootState } from '../root/rootState.ts';
import { useOutsideClick } from '../root/useOutsideClick.ts';
import { deriveLog, type LogPageValues } from './deriveLog.ts';
import * as handlers from './logHandlers.ts';
import { sameValue, sameViewInputs } from './items/viewInputs.ts';
import { listEntries, shownItem, shownTabBlock, type ListEntry } from './logList.ts';
import { logMemoryStore } from './logMemory.ts';
import type { OutputSummaryItemViewProps } from './itemViewProps.ts';
import { OutputSummaryItemView } from './items/OutputSummaryItemView.tsx';
import { freshPanelState, type Family, type ProgrammingLogState } from './summaryModel.ts';
import './programmingLog.css';

export interface ProgrammingLogPanelProps {
  configStates: RelayConfigRecord;
  parentState: LogPageValues;
  commonState: RootState;
  copyButtonConfigs(sourceKey: number, targetKey: number, sourceFunction: number, targetFunction: number): void;
  clearButtonConfigs(key: number, fn: number): void;
  copyEventConfigs(sourceEvent: number, targetEvent: number): void;
  /** Lowers the page's "configuration loaded" flag without redrawing the page. */
  lowerProgramUpload(): void;
  /** The item view; tests hand in a recording one. */
  ItemView?: ComponentType<OutputSummaryItemViewProps>;
}

const FAMILY_FLAGS: Record<Family, Pick<OutputSummaryItemViewProps, 'buttons' | 'events' | 'relays' | 'vehicles'>> = {
  button: { buttons: true, events: false, relays: false, vehicles: false },
  event: { buttons: false, events: true, relays: false, vehicles: false },
  relay: { buttons: false, events: false, relays: true, vehicles: false },
  vehicle: { buttons: false, events: false, relays: false, vehicles: true },
};

interface LogListEntryProps {
  entry: ListEntry;
  /** Reaches the panel's latest state whenever it is called, so a new one changes nothing drawn. */
  onPick(value: string): void;
}

function sameEntry({ entry: a }: LogListEntryProps, { entry: b }: LogListEntryProps): boolean {
  return (
    a.family === b.family &&
    a.position === b.position &&
    a.item.itemNumber === b.item.itemNumber &&
    a.item.itemSelected === b.item.itemSelected &&
    a.item.itemBackgroundColor === b.item.itemBackgroundColor &&
    a.item.itemTextColor === b.item.itemTextColor &&
    sameValue(a.words, b.words)
  );
}

/** One entry of the list; drawn again only when what it shows changed. */
const LogListEntry = memo(function LogListEntry({ entry: { position, item, words }, onPick }: LogListEntryProps) {
  return (
    <li className="log-entry">
      {/* The input sits inside its label: the item views repeat these ids. */}
      <label style={{ background: item.itemBackgroundColor, color: item.itemTextColor }}>
        <input type="checkbox" id={`a${String(item.itemNumber)}`} value={position} checked={item.itemSelected} onChange={(event) => onPick(event.currentTarget.value)} />
        {words.map((word, i) => (
          <span key={i} className={i === 0 ? 'log-entry-name' : 'log-entry-word'}>
            {word}
          </span>
        ))}
      </label>
    </li>
  );
}, sameEntry);

export function ProgrammingLogPanel(props: ProgrammingLogPanelProps) {
  const { configStates, parentState, commonState, ItemView: GivenItemView = OutputSummaryItemView } = props;
  // an item view draws again only when what it shows changed
  const ItemView = useMemo(() => memo(GivenItemView, sameViewInputs), [GivenItemView]);
  const committed = useRef<ProgrammingLogState | null>(null);
  committed.current ??= freshPanelState();
  const pendingClear = useRef<{ key: number; fn: number } | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const memory = logMemoryStore.get();
  const selection = rootMemory.values.selection;
  const derived = deriveLog(committed.current, { configStates, parentState, selection }, memory);

  useLayoutEffect(() => {
    committed.current = derived.state;
    logMemoryStore.set(derived.memory);
    if (derived.lowerProgramUpload) latest.current.lowerProgramUpload();
  });
  useEffect(() => {
    const clear = pendingClear.current;
    if (clear === null) return;
    pendingClear.current = null;
    latest.current.clearButtonConfigs(clear.key, clear.fn);
  });

  /** Commits a handler's result; a copy runs on the page before the redraw, a clear after it. */
  const apply = (result: handlers.HandlerResult) => {
    committed.current = result.state;
    const call = result.call;
    if (call?.name === 'copyButtonConfigs') latest.current.copyButtonConfigs(call.sourceKey, call.targetKey, call.sourceFunction, call.targetFunction);
    if (call?.name === 'copyEventConfigs') latest.current.copyEventConfigs(call.sourceEvent, call.targetEvent);
    if (call?.name === 'clearButtonConfigs') pendingClear.current = { key: call.key, fn: call.fn };
    logMemoryStore.set(result.memory);
    redraw();
  };
  const now = () => [committed.current!, logMemoryStore.get()] as const;
  const onGetMapButtonState = (family: Family) => (viewState: handlers.ItemViewState) => apply(handlers.getCheckedState(...now(), family, viewState));
  const keyHandlers = {
    openButtonSelections: (letter: string) => apply(handlers.openButtonSelections(...now(), letter)),
    clearAllButtonSelections: (key: number, fn: number) => apply(handlers.clearAllButtonSelections(...now(), key, fn)),
    buttonSelection: (source: string, target: string, key: number) => apply(handlers.buttonSelection(...now(), source, target, key)),
  };
  const eventHandlers = {
    openEventSelections: (letter: string) => apply(handlers.openEventSelections(...now(), letter)),
    eventSelection: (_letter: string, target: number) => apply(handlers.eventSelection(...now(), target)),
  };
  const closeButtonSelections = () => apply(handlers.closeButtonSelections(...now()));
  const { state } = derived;
  const outside = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const picked = useRef<string | null>(null);
  // A picked entry's item fills its view at the head of the body: the body alone scrolls to it.
  useLayoutEffect(() => {
    const itemNumber = picked.current;
    picked.current = null;
    const view = itemNumber === null ? null : body.current?.querySelector(`.log-tab-block [data-item="${itemNumber}"]`);
    if (view && body.current) body.current.scrollTop += view.getBoundingClientRect().top - body.current.getBoundingClientRect().top;
  });
  const keyMenuOpen = state.buttonSelectVisibility.some((style) => style.display !== 'none');
  useOutsideClick(outside, closeButtonSelections, keyMenuOpen);

  const shown = derived.memory;
  const block = shownTabBlock(selection.inputTab, configStates);
  const view = (family: Family) => {
    const common = {
      itemState: shownItem(state, shown, family),
      toptState: state,
      parentState,
      commonState,
      itemSelected: false as const,
      onGetMapButtonState: onGetMapButtonState(family),
      ...FAMILY_FLAGS[family],
    };
    if (family === 'button') return <ItemView key={family} {...common} {...keyHandlers} />;
    if (family === 'event') return <ItemView key={family} {...common} configStates={configStates} mapEventNumber={shown.eventCursor} {...eventHandlers} />;
    return <ItemView key={family} {...common} />;
  };

  return (
    <section className="programming-log" data-panel="programming-log">
      <h2 className="log-title">PROGRAMMING LOG</h2>
      <hr className="log-divider" />
      <div ref={body} className="log-body">
        <div ref={outside} className="log-tab-blocks">
          {block && (
            <div className="log-tab-block" data-tab={selection.inputTab}>
              {block.map(view)}
            </div>
          )}
        </div>
        <ul className="log-list">
          {listEntries(state, shown).map((entry) => (
            <LogListEntry
              key={`${entry.family}-${entry.position}`}
              entry={entry}
              onPick={(value) => {
                picked.current = String(entry.item.itemNumber);
                apply(handlers.onSelectedHandler(...now(), entry.family, value));
              }}
            />
          ))}
        </ul>
      </div>
    </section>
  );
}
