// Draws one bar model's layout from the looks of its modules: the switch and hint placed by the
// grid's head, the backdrops, the module elements and the wire note; or the not-connected notice.

import type { CSSProperties, ReactNode } from 'react';
import { icons } from '../icons.ts';
import { MODULE_HEIGHT, MODULE_WIDTH, type BarLayout, type LayoutElement } from './barLayouts.ts';
import type { ModuleView } from './gridLogic.ts';
import { labelInk } from './labelInk.ts';

const PLAIN_LOOK = 'rgba(255, 255, 255, 0.2)';
const HIGHLIGHT_BORDER = '2px solid rgb(255, 255, 255)';
const TALL_HEIGHT = 13;

// The modules keep their own pixel sizes and the drawing as a whole is drawn larger, less so for a
// bar too long to stand with its wire note in the room the editor's left panel leaves it.
const DRAWING_ZOOM = 1.6;
const DRAWING_ROOM = 900;
const WIRE_NOTE_ROOM = 84;

function drawingZoom(layout: BarLayout): number {
  return Math.min(DRAWING_ZOOM, DRAWING_ROOM / (layout.width + WIRE_NOTE_ROOM));
}

function placeStyle(element: LayoutElement, tall: boolean): CSSProperties {
  const height = tall ? TALL_HEIGHT : MODULE_HEIGHT;
  return {
    left: element.x - MODULE_WIDTH / 2,
    top: element.y - MODULE_HEIGHT / 2 - (tall ? 2 : 0),
    width: MODULE_WIDTH,
    height,
    transform: element.angle === 0 ? undefined : `rotate(${element.angle}deg)`,
  };
}

export function NotConnectedNotice() {
  const Icon = icons.notConnected;
  return (
    <div className="not-connected">
      <Icon size={40} aria-hidden="true" />
      <h2>Lumicor Not Connected</h2>
      <p>To view or upgrade your product, please connect your device by USB or enter the UID below!</p>
    </div>
  );
}

function WireNote({ side }: { side: 'left' | 'right' }) {
  const Cable = icons.cable;
  return (
    <div className={`wire-note wire-${side}`}>
      <Cable size={26} aria-hidden="true" style={side === 'left' ? { transform: 'scaleX(-1)' } : undefined} />
      <span>Wire exits from this end</span>
    </div>
  );
}

export interface BarPictureProps {
  layout: BarLayout;
  modules: readonly ModuleView[];
  /** The drawing head's Live Mode switch, or nothing. */
  liveSwitch: ReactNode;
  /** The drawing head's click hint. */
  hint: string;
  onModuleDown(module: number): void;
  onModuleClick(module: number): void;
}

export function BarPicture({ layout, modules, liveSwitch, hint, onModuleDown, onModuleClick }: BarPictureProps) {
  const list = (
    <div id={layout.listId} className="module-list" style={{ width: layout.width, height: layout.height }}>
      {layout.elements.map((element) => (
        <div
          key={`a${element.id}`}
          id={`lumicor${element.id}a`}
          className="backDrop"
          style={{ ...placeStyle(element, modules[element.module]?.tall ?? false), display: modules[element.module]?.backdrop ? 'block' : 'none' }}
        />
      ))}
      {layout.elements.map((element) => {
        const view = modules[element.module]!;
        return (
          <div
            key={element.id}
            id={`lumicor${element.id}`}
            className={view.tall ? 'module addHeight' : 'module'}
            data-module={element.module}
            style={{
              ...placeStyle(element, view.tall),
              background: view.front?.background ?? PLAIN_LOOK,
              border: view.highlight ? HIGHLIGHT_BORDER : (view.front?.border ?? 'none'),
            }}
            role="button"
            tabIndex={0}
            aria-label={`Module ${element.module + 1}`}
            onMouseDown={() => onModuleDown(element.module)}
            onClick={() => onModuleClick(element.module)}
            onKeyDown={(event) => {
              // Enter and Space press a module as a mouse does: down, then the click
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              onModuleDown(element.module);
              onModuleClick(element.module);
            }}
          >
            {view.cutOff && <span className="module-text">Cut Off</span>}
            {view.lowPower && <span className="module-text">Low Pow</span>}
            {view.back !== null && <span className="module-strip" style={{ background: view.back.background }} />}
            {view.frontLabel !== '' && <span className="module-label upper">{view.frontLabel}</span>}
            {view.backLabel !== '' && (
              <span className="module-label lower" style={labelInk(view.back?.background ?? '')}>
                {view.backLabel}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
  return (
    <div className="bar-picture">
      {liveSwitch}
      {layout.hint === 'fixed' ? (
        <p className="grid-hint">
          Click Lighthead <br />
          To Deactivate
        </p>
      ) : (
        <p className="grid-hint">{hint}</p>
      )}
      <div className="bar-drawing" style={{ zoom: drawingZoom(layout) }}>
        {layout.wireSide === 'left' && <WireNote side="left" />}
        {list}
        {layout.wireSide === 'right' && <WireNote side="right" />}
      </div>
    </div>
  );
}
