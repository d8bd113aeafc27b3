// The collapsible item of one key, relay input, vehicle signal or event: a key item with four
// function blocks, or a single-function item. It lays out the record it is handed; every line is
// built at each render and shown by its own flag, and the open state is the panel's.

import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { ItemViewState } from '../logHandlers.ts';
import type { OutputSummaryItemViewProps } from '../itemViewProps.ts';
import type { DisplayStyle, OutputSummaryFunction, OutputSummaryItem } from '../summaryModel.ts';
import { buildBarLists, dayNightWord, type BarList, type BarListForm } from './barLists.ts';
import { copyEntries, type CopyVisibility, type FunctionLetter } from './copyTargets.ts';
import { fixedSections, type FixedListForm } from './fixedLists.ts';
import { eventCopyEntries, isShown, itemState, keyIndexOf, toggledState } from './itemState.ts';
import { SIREN_HEADING, sirenLines } from './sirenList.ts';
import { sameValue } from './viewInputs.ts';
import './logItem.css';

/**
 * Each word answers to the flag at the same index of fn.ButtonType, so the order matters: flag 2
 * shows ' MOMENTARY'. The leading space parts the word from the item name before it, and the word
 * doubles as its React key, so no two may be equal.
 */
const KEY_TYPE_WORDS = [' TOGGLE', ' MULTI-TOUCH', ' MOMENTARY', ' TIMER'] as const;
/**
 * Matched by index to fn.VehicleSelected; reordering the list would put one vehicle's flag on
 * another vehicle's word.
 */
const VEHICLE_WORDS = [' TAHOE', '  DURANGO', ' EXPLORER', ' SILVERADO'] as const;
/**
 * Turns a function's position in MultiFunction into the letter used by the copy calls and
 * data-function: position 2 is 'c'. KeyItem stops after four functions, which keeps the lookup
 * inside this list.
 */
const LETTERS: readonly FunctionLetter[] = ['a', 'b', 'c', 'd'];

/**
 * The empty style leaves the display value to the stylesheet, so this can hide an element but
 * never forces a layout on it.
 */
function shownBy(flag: unknown): CSSProperties {
  return isShown(flag) ? {} : { display: 'none' };
}

/**
 * Unlike shownBy, this writes the panel's display value itself and hides when there is none, so a
 * missing entry in a panel visibility array gives a hidden element.
 */
function visibility(style: DisplayStyle | undefined): CSSProperties {
  return { display: style?.display ?? 'none' };
}

function Toggle({ item, open, onToggle, style }: { item: OutputSummaryItem; open: boolean; onToggle(): void; style?: CSSProperties }) {
  // The fixed display comes after the spread, so a passed style cannot bring the checkbox into
  // view. Its checked value follows the item record; a change only calls onToggle, as a click on
  // the header does.
  return <input type="checkbox" name="ac" id={`a${String(item.itemNumber)}`} checked={open} onChange={onToggle} style={{ ...style, display: 'none' }} />;
}

function HeaderWords({ fn, showVehicles }: { fn: OutputSummaryFunction; showVehicles: boolean }) {
  return (
    <>
      {KEY_TYPE_WORDS.map((word, i) => (
        <span key={word} style={shownBy(fn.ButtonType[i])}>
          {word}
        </span>
      ))}
      {showVehicles &&
        VEHICLE_WORDS.map((word, i) => (
          <span key={word} className="input-flag" style={shownBy(fn.VehicleSelected[i])}>
            {word}
          </span>
        ))}
    </>
  );
}

/**
 * Undriven bars are absent from the lists, while a driven bar's unswitched layers are drawn and
 * hidden. A null colour sets no style, so the line inherits the text colour around it. The heading
 * has its own flag and does not depend on whether any line exists.
 */
function BarSection({ fn, lists }: { fn: OutputSummaryFunction; lists: BarList[] }) {
  return (
    <>
      <div className="headerCategoryMap" style={shownBy(fn.ActivateLumicorVisibility.MainHeading)}>
        {' Lumicor'}
      </div>
      <ul className="contentStyle">
        {lists.flatMap((list) =>
          list.lines.map((bar) => (
            <li key={bar.key} className="quadStyle" style={bar.colour === null ? {} : { color: bar.colour }}>
              {bar.label}
              {bar.puid}
              {bar.layers.map((layer) => (
                <div key={layer.layer} className="layerLine" style={shownBy(layer.shown ? ' ' : 'none')}>
                  {layer.caption}
                  {layer.pattern !== null && <div className="layerPattern">{layer.pattern}</div>}
                </div>
              ))}
            </li>
          )),
        )}
      </ul>
    </>
  );
}

/**
 * Hidden lines stay in the markup, so a line's index can serve as its key when flags change.
 * Sections are keyed by heading, so the headings of one form must differ. The shown values of
 * these lines are used directly as conditions and do not pass through shownBy.
 */
function ListSections({ fn, form }: { fn: OutputSummaryFunction; form: FixedListForm }) {
  return (
    <>
      <div className="headerCategoryMap" style={shownBy(fn.SirenVisibility.MainHeading)}>
        {SIREN_HEADING}
      </div>
      <ul className="contentStyle">
        {sirenLines(fn.SirenVisibility).map((line, k) => (
          <li key={k} style={line.shown ? {} : { display: 'none' }}>
            {line.caption}
          </li>
        ))}
      </ul>
      {fixedSections(fn, form).map((section) => (
        <div key={section.heading} className="fixedSection">
          <div className="headerCategoryMap" style={section.headingShown ? {} : { display: 'none' }}>
            {section.heading}
          </div>
          <ul className="contentStyle">
            {section.lines.map((line, k) => (
              <li key={k} style={line.shown ? {} : { display: 'none' }}>
                {line.caption}
              </li>
            ))}
          </ul>
        </div>
      ))}
    </>
  );
}

interface CopyTargetListProps {
  letter: FunctionLetter;
  /**
   * Display of the whole list; undefined keeps it closed.
   */
  menu: DisplayStyle | undefined;
  panel: CopyVisibility;
  /** Reaches the panel's latest state whenever it is called, so a new one changes nothing drawn. */
  onChoose: OutputSummaryItemViewProps['buttonSelection'];
}

/**
 * The group visibility values that copyEntries reads. A group tied to a further panel field needs
 * that field here too, or the memoised list would keep its old display when the field changes.
 */
const COPY_GROUP_FIELDS = ['additionalButtons1', 'additionalButtons2', 'additionalButtons3', 'additionalSlide1', 'additionalSlide2'] as const;

/**
 * True makes React skip the redraw. The panel state is passed whole, so comparing it by identity
 * would redraw the list on unrelated changes; just the values that reach the markup are compared.
 * As onChoose is left out, the list may go on calling an earlier function than the latest one
 * passed.
 */
function sameCopyList(a: CopyTargetListProps, b: CopyTargetListProps): boolean {
  return (
    a.letter === b.letter &&
    a.menu?.display === b.menu?.display &&
    COPY_GROUP_FIELDS.every((field) => a.panel[field].display === b.panel[field].display) &&
    sameValue(a.panel.buttonMultiVisibility, b.panel.buttonMultiVisibility)
  );
}

/** A block's 120 copy entries, the same for every key: another key on the keypad does not draw them again. */
const CopyTargetList = memo(function CopyTargetList({ letter, menu, panel, onChoose }: CopyTargetListProps) {
  // Each entry spreads its ready-made call: in block b, "Button 3" calls onChoose('b', 'a', 2) and
  // the "Multi C" under it calls onChoose('b', 'c', 2). The multi entries are siblings of the
  // target's own element, so a click on one does not also bubble into the target's handler.
  return (
    <ul id="list-buttons" className="copyList" style={visibility(menu)}>
      {copyEntries(letter, panel).map((group, g) => (
        <li key={g} style={visibility(group.style)}>
          {group.targets.map((target) => (
            <div key={target.caption}>
              <div className="copyTarget" onClick={() => onChoose?.(...target.call)}>
                {target.caption}
              </div>
              {target.multi.map((multi) => (
                <div key={multi.caption} className="multiButtonList" style={visibility(multi.style)} onClick={() => onChoose?.(...multi.call)}>
                  {multi.caption}
                </div>
              ))}
            </div>
          ))}
        </li>
      ))}
    </ul>
  );
}, sameCopyList);

interface BlockProps {
  props: OutputSummaryItemViewProps;
  item: OutputSummaryItem;
  /**
   * Zero-based position in item.MultiFunction, from 0 to 3; the letter, the copy menu and the
   * clear call all derive from it.
   */
  f: number;
  lists: BarList[];
}

function FunctionBlock({ props, item, f, lists }: BlockProps) {
  const { toptState } = props;
  const letter = LETTERS[f]!;
  const fn = item.MultiFunction[f]!;
  // The buttons take the item's colours in every block, not the colours that MULTI_COLOURS gives
  // the block's header.
  const controlStyle: CSSProperties = { ...visibility(toptState.showButtonOptions), borderColor: item.itemBorderColor, background: item.itemBackgroundColor2, color: item.itemTextColor };
  // Clearing is addressed by key index and function index, but opening the copy list by letter.
  // The blocks' menus sit at every second index of buttonSelectVisibility: 2, 4, 6 and 8 for
  // functions 0 to 3.
  return (
    <>
      <div className="blockOptions">
        <button type="button" id="show-clear" className="log-option" style={controlStyle} onClick={() => props.clearAllButtonSelections?.(keyIndexOf(item.itemNumber), f)}>
          {toptState.selectValue[0]}
        </button>
        <button type="button" id="show-button" className="log-option" style={controlStyle} onClick={() => props.openButtonSelections?.(letter)}>
          {toptState.selectValue[1]}
        </button>
      </div>
      <CopyTargetList letter={letter} menu={toptState.buttonSelectVisibility[2 + 2 * f]} panel={toptState} onChoose={props.buttonSelection} />
      <BarSection fn={fn} lists={lists} />
      <ListSections fn={fn} form="key" />
    </>
  );
}

/**
 * Names of the item fields that hold a function header's background and text colour, by function
 * position. The first function uses the item's main colours. KeyItem reads one pair per function,
 * so the table must be as long as its slice.
 */
const MULTI_COLOURS = [
  ['itemBackgroundColor', 'itemTextColor'],
  ['multiItemBackgroundColor1', 'multiItemTextColor1'],
  ['multiItemBackgroundColor2', 'multiItemTextColor2'],
  ['multiItemBackgroundColor3', 'multiItemTextColor3'],
] as const;

/**
 * Content needs both a visible function and an open item. A closed item still shows its headers,
 * since those depend on the function's flag alone.
 */
function contentStyle(fn: OutputSummaryFunction, open: boolean): CSSProperties {
  return isShown(fn.itemVisibility) && open ? {} : { display: 'none' };
}

/** The content's CLEAR and COPY stand at the right end of the header: while they are seen, the header makes room for them. */
function headerClass(fn: OutputSummaryFunction, open: boolean, controls: CSSProperties, room: string): string {
  // The first two conditions are those of contentStyle and have to change along with it; otherwise
  // the header would reserve room for buttons that are hidden with the content.
  return isShown(fn.itemVisibility) && open && controls.display !== 'none' ? `a-header ${room}` : 'a-header';
}

function KeyItem({ props, item, onToggle }: { props: OutputSummaryItemViewProps; item: OutputSummaryItem; onToggle(): void }) {
  const polled = props.commonState.polledPortPuids;
  const form: BarListForm = 'key';
  // One flag serves the whole key, so a click on any of its headers opens or closes all its
  // functions together.
  const open = item.itemSelected;
  const blocks: ReactNode[] = [];
  const controls = visibility(props.toptState.showButtonOptions);
  // The cut at four matches LETTERS and MULTI_COLOURS, which have no fifth entry to look up. A key
  // with fewer functions simply gives fewer blocks.
  item.MultiFunction.slice(0, 4).forEach((fn, f) => {
    const lists = buildBarLists(fn, polled, form);
    const [background, text] = MULTI_COLOURS[f]!;
    // Toggle, header and content go in as flat siblings, three per function, so the letter before
    // the index keeps their keys distinct: t1, h1 and c1 for the second function.
    blocks.push(
      <Toggle key={`t${f}`} item={item} open={open} onToggle={onToggle} />,
      <div
        key={`h${f}`}
        className={headerClass(fn, open, controls, 'withClearCopy')}
        data-function={LETTERS[f]}
        style={{ ...shownBy(fn.itemVisibility), background: item[background], color: item[text] }}
        onClick={onToggle}
      >
        {fn.itemName}
        {f === 0 && <HeaderWords fn={fn} showVehicles />}
      </div>,
      <div key={`c${f}`} className="a-content" data-function={LETTERS[f]} style={contentStyle(fn, open)}>
        <FunctionBlock props={props} item={item} f={f} lists={lists} />
      </div>,
    );
  });
  return (
    <div className="a-container" data-item={String(item.itemNumber)} data-open={open}>
      <div className="a-items">{blocks}</div>
    </div>
  );
}

function SingleItem({ props, item, onToggle }: { props: OutputSummaryItemViewProps; item: OutputSummaryItem; onToggle(): void }) {
  const { toptState } = props;
  // The first function is the only one drawn here, and it has to exist: its fields are read
  // without a check.
  const fn = item.MultiFunction[0]!;
  const open = item.itemSelected;
  const lists = buildBarLists(fn, props.commonState.polledPortPuids, 'single');
  // Null means no event copying: the copy button is left out, the header reserves no room for it
  // and the list below stays empty.
  const events = eventCopyEntries(props.configStates, props.mapEventNumber);
  return (
    <div className="a-container" data-item={String(item.itemNumber)} data-open={open}>
      <div className="a-items">
        <Toggle item={item} open={open} onToggle={onToggle} style={shownBy(fn.itemVisibility)} />
        <div
          className={events === null ? 'a-header' : headerClass(fn, open, visibility(toptState.showEventOptions), 'withCopy')}
          style={{ ...shownBy(fn.itemVisibility), background: item.itemBackgroundColor, color: item.itemTextColor }}
          onClick={onToggle}
        >
          {fn.itemName}
          {!props.events && <HeaderWords fn={fn} showVehicles />}
        </div>
        <div className="a-content" style={contentStyle(fn, open)}>
          <div className="dayNight" style={shownBy(fn.optionalSettings[1])}>
            {dayNightWord(fn)}
          </div>
          {events !== null && (
            <div className="blockOptions">
              <button type="button" id="show-event" className="log-option" style={visibility(toptState.showEventOptions)} onClick={() => props.openEventSelections?.('b')}>
                {toptState.selectValue[1]}
              </button>
            </div>
          )}
          <ul id="list-buttons" className="copyList" style={visibility(toptState.eventSelectVisibility[1])}>
            {(events ?? []).map((entry) => (
              <li key={entry.target} className="copyTarget" onClick={() => props.eventSelection?.('b', entry.target)}>
                {entry.caption}
              </li>
            ))}
          </ul>
          <BarSection fn={fn} lists={lists} />
          <ListSections fn={fn} form="single" />
        </div>
      </div>
    </div>
  );
}

export function OutputSummaryItemView(props: OutputSummaryItemViewProps) {
  // Holds a toggled state just from the click until the effect has passed it on. What is drawn
  // comes from props, so the item opens only once the parent hands back a changed record.
  const [reported, setReported] = useState<ItemViewState | null>(null);
  const { onGetMapButtonState } = props;
  useEffect(() => {
    // Clearing the state runs the effect again, and so does a new callback; this return keeps
    // either from reporting a second time.
    if (reported === null) return;
    // Cleared on every report, so the next click again moves from null to a value and triggers the
    // effect.
    setReported(null);
    onGetMapButtonState(reported);
  }, [reported, onGetMapButtonState]);
  const { input } = itemState(props.itemState);
  const onToggle = () => setReported(toggledState({ input }));
  // The buttons flag is tested first and wins when several flags are set; with none set, nothing
  // is drawn.
  if (props.buttons) return <KeyItem props={props} item={input} onToggle={onToggle} />;
  if (props.events || props.vehicles || props.relays) return <SingleItem props={props} item={input} onToggle={onToggle} />;
  return null;
}
