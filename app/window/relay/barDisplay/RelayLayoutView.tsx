// Draws one relay layout from the grid's display: header, hint, pictures, the backdrops, the
// module elements and the wire-exit marker, in the layout's order.

import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { icons } from '../../icons.ts';
import { CarPicture } from '../barPanel/SurfaceMountZoneView.tsx';
import { ControllerPicture } from '../pictures.tsx';
import type { Fill } from './gridCodes.ts';
import type { GridDisplay } from './gridDerivation.ts';
import type { ControllerPictureState } from './gridStore.ts';
import { cellBox, fitZoom, listRoom, zoneNumber, type Cell, type RelayLayout } from './layouts.ts';

const HIGHLIGHT_BORDER = '2px solid rgb(255, 255, 255)';

/**
 * The display's lists are indexed by module number, while a layout cell carries both its own
 * number and its module's. Cells that share a module therefore draw from the same entries.
 */
export interface RelayLayoutViewProps {
  layout: RelayLayout;
  display: GridDisplay;
  header: ReactNode;
  hint: readonly string[];
  picture: ControllerPictureState;
  /**
   * Reported for every layout, whereas onModuleClick is held back unless the layout allows clicks.
   */
  onModuleDown(module: number): void;
  onModuleClick(module: number): void;
}

/**
 * A cell's x and y mark its centre. The top edge is reckoned from the layout's normal cell height,
 * not from the box's own, so a taller box is moved up by its lift alone. With x 100, y 50, a box
 * 40 wide, cell height 20 and lift 6, left is 80 and top is 34.
 */
function place(layout: RelayLayout, cell: Cell, tall: boolean): CSSProperties {
  const box = cellBox(layout, cell, tall);
  return {
    left: cell.x - box.width / 2,
    top: cell.y - layout.cellHeight / 2 - box.lift,
    width: box.width,
    height: box.height,
    transform: cell.turn === 0 ? undefined : `rotate(${cell.turn}deg)`,
  };
}

function WireMarker({ text }: { text: boolean }) {
  const Cable = icons.cable;
  return (
    <div className={text ? 'relay-wire-exit text' : 'relay-wire-exit'}>
      {!text && <Cable size={26} aria-hidden="true" />}
      <span hidden={!text}>Wire exits from this end</span>
    </div>
  );
}

interface ModuleHandlers {
  onModuleDown(module: number): void;
  onModuleClick(module: number): void;
}

/**
 * The values are picked out per module so that memo can compare them one by one. The two fills are
 * objects compared by identity, so a module also redraws when it gets an equal but new fill.
 */
interface ModuleElementProps {
  layout: RelayLayout;
  cell: Cell;
  front: Fill;
  back: Fill | null;
  highlight: boolean;
  cut: boolean;
  low: boolean;
  upper: string;
  lower: string;
  upperOffset: number | null;
  lowerOffset: number | null;
  tall: boolean;
  /** The latest handlers: a redraw of the grid does not redraw unchanged modules. */
  handlers: { readonly current: ModuleHandlers };
}

/**
 * Null leaves the label where the stylesheet puts it. A number pins its left edge that many pixels
 * in and frees the right one, so 12 gives left 12px with the text running on from there.
 */
const labelOffset = (px: number | null): CSSProperties => (px === null ? {} : { left: px, right: 'auto', textAlign: 'left' });

const ModuleElement = memo(function ModuleElement({ layout, cell, front, back, highlight, cut, low, upper, lower, upperOffset, lowerOffset, tall, handlers }: ModuleElementProps) {
  const m = cell.module;
  // Only the cell whose own number equals its module gets the extra-height class, although every
  // cell of a tall module is placed with the tall box.
  const raised = tall && cell.cell === m;
  return (
    <div
      id={`lumicor${cell.cell}`}
      className={['relay-module', raised ? 'addHeight' : '', cell.rear ? 'rear' : ''].filter(Boolean).join(' ')}
      data-module={m}
      style={{ ...place(layout, cell, tall), background: front.background, border: highlight ? HIGHLIGHT_BORDER : (front.border ?? 'none') }}
      onMouseDown={() => handlers.current.onModuleDown(m)}
      onClick={() => {
        // In one press the browser sends mousedown before click, so onModuleDown has already run
        // when this is reached.
        if (layout.clicks) handlers.current.onModuleClick(m);
      }}
    >
      {layout.zones && <span className="relay-zone-label">{zoneNumber(m)}</span>}
      {cut && <span className="relay-module-tag">Cut Off</span>}
      {low && <span className="relay-module-tag">Low Pow</span>}
      <span className="relay-module-back" style={back === null ? { display: 'none' } : { background: back.background }} />
      <span className="relay-module-label upper" style={labelOffset(upperOffset)}>
        {upper}
      </span>
      <span className="relay-module-label lower" style={labelOffset(lowerOffset)}>
        {lower}
      </span>
    </div>
  );
});

export function RelayLayoutView({ layout, display, header, hint, picture, onModuleDown, onModuleClick }: RelayLayoutViewProps) {
  const handlers = useRef<ModuleHandlers>({ onModuleDown, onModuleClick });
  // Written during each render, while the ref object itself stays the same. Unchanged modules can
  // thus skip their redraw and still call the newest handlers.
  handlers.current = { onModuleDown, onModuleClick };
  // Built once and put either before or after the drawing, as markerBefore says; 'none' gives
  // null, which draws nothing.
  const marker = layout.marker === 'none' ? null : <WireMarker text={layout.marker === 'text'} />;
  // The offset's width, when given, replaces the layout's. The list also has the layout's width as
  // its minimum, so a smaller value would not narrow it.
  const { x, y, width } = layout.offset;
  const room = listRoom(layout, picture.turned);
  // A bar longer than the panel is drawn smaller as a whole, so both its ends and the wire note stay in view.
  const gridRef = useRef<HTMLDivElement>(null);
  const drawingRef = useRef<HTMLDivElement>(null);
  // A layout effect, so the size is settled before the browser paints and a long bar does not
  // flash at full size. The turned picture is a dependency because the room around the list
  // changes with it.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    const drawing = drawingRef.current;
    if (!grid || !drawing) return;
    // Back to full size before measuring. The width read under an earlier zoom would already be
    // scaled and give the wrong factor.
    drawing.style.zoom = '1';
    drawing.style.zoom = String(fitZoom(grid.clientWidth, drawing.scrollWidth));
  }, [layout, picture.turned]);
  return (
    <div ref={gridRef} className="relay-module-grid" data-panel="module-grid" data-model={layout.modelKey}>
      {header}
      {layout.hint !== null && (
        <p className={`relay-grid-hint ${layout.hint}`}>
          {hint.map((line, k) => (
            <span key={k} className="relay-grid-hint-line">
              {line}
            </span>
          ))}
        </p>
      )}
      <div ref={drawingRef} className="relay-grid-drawing">
        {layout.markerBefore && marker}
        <div className={`relay-module-list ${layout.container}`} style={{ width: width ?? layout.width, minWidth: layout.width, height: layout.height, marginTop: room.top, marginBottom: room.bottom, transform: `translate(${x}px, ${y}px)` }}>
          {layout.picture === 'car' && <CarPicture />}
          {layout.picture === 'car' && (
            <svg className="relay-car-lines" width={layout.width} height={layout.height} aria-hidden="true">
              {[15, 8].map((zone) => {
                // A layout with the car picture must contain zones 15 and 8. If either is absent,
                // reading its x throws and the grid is not drawn.
                const cell = layout.cells.find((c) => zoneNumber(c.module) === zone)!;
                // Each line starts 6 below the cell's centre and ends 40 below it. Zone 15's also
                // runs 40 to the right: from a centre at 100, 50 it goes from 100, 56 to 140, 90,
                // while zone 8's would drop straight to 100, 90.
                return <line key={zone} x1={cell.x} y1={cell.y + 6} x2={cell.x + (zone === 15 ? 40 : 0)} y2={cell.y + 40} stroke="#9aa3ad" strokeWidth="1" />;
              })}
            </svg>
          )}
          {layout.picture === 'controller' && (
            <div className="relay-ta-picture" role="img" aria-label="Traffic Advisor" style={{ transform: picture.turned ? 'rotate(90deg)' : undefined }} data-controller={picture.controller}>
              <ControllerPicture controller={picture.controller} />
            </div>
          )}
          {layout.backdrops &&
            layout.cells.map((cell) => <div key={`b${cell.cell}`} className="relay-backdrop" style={{ ...place(layout, cell, display.tall[cell.module]!), display: display.backdrop[cell.module] ? 'block' : 'none' }} />)}
          {layout.cells.map((cell) => {
            // Keys and element ids use the cell's number, which must be unique in a layout; the
            // display is looked up by module.
            const m = cell.module;
            return (
              <ModuleElement
                key={cell.cell}
                layout={layout}
                cell={cell}
                front={display.front[m]!}
                back={display.back[m] ?? null}
                highlight={display.highlight[m]!}
                cut={display.cut[m]!}
                low={display.low[m]!}
                upper={display.upper[m]!}
                lower={display.lower[m]!}
                upperOffset={display.upperOffset[m] ?? null}
                lowerOffset={display.lowerOffset[m] ?? null}
                tall={display.tall[m]!}
                handlers={handlers}
              />
            );
          })}
        </div>
        {!layout.markerBefore && marker}
      </div>
      {layout.zoneText && (
        <p className="relay-zone-text">
          Zones 5-26 can be configured as directional patterns
          <br />
          Ensure that zones are placed asymetrically on your vehicle
        </p>
      )}
    </div>
  );
}
