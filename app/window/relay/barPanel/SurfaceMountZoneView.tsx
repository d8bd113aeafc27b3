// The car with its 30 zone buttons: a click reports the zone; the linking is the relay's work.

import { useState } from 'react';
import { highlightZone, NO_ZONE_HIGHLIGHTED, ZONE_BUTTON_HEIGHT, ZONE_BUTTON_WIDTH, ZONE_BUTTONS } from './zoneView.ts';
import './barPanel.css';

/**
 * `zoneIndex` counts from 0, so the button labelled "5" passes 4. The kind is the fixed word
 * `zone`, which the panel hands on to `setLumicorState`.
 */
export interface SurfaceMountZoneViewProps {
  setLumicorState(zoneIndex: number, kind: 'zone'): void;
}

/**
 * Drawn in its own 400 by 150 units and scaled by the style sheet, whereas the buttons over it are
 * placed by `right` and `top`; a change to either has to be matched in the other.
 */
export function CarPicture() {
  return (
    <svg className="zone-car" viewBox="0 0 400 150" role="img" aria-label="Vehicle seen from above">
      <rect x="10" y="15" width="380" height="120" rx="48" fill="#20252b" stroke="#9aa3ad" strokeWidth="3" />
      <rect x="95" y="30" width="70" height="90" rx="14" fill="#3a4653" />
      <rect x="175" y="28" width="120" height="94" rx="10" fill="#2a3139" stroke="#55606c" />
      <rect x="305" y="32" width="45" height="86" rx="14" fill="#3a4653" />
    </svg>
  );
}

export function SurfaceMountZoneView({ setLumicorState }: SurfaceMountZoneViewProps) {
  // Holds one flag per zone, read by the button's index. It is local to this showing and starts
  // with none set.
  const [highlights, setHighlights] = useState(NO_ZONE_HIGHLIGHTED);
  return (
    <div className="zone-view">
      <div className="zone-list">
        <CarPicture />
        {ZONE_BUTTONS.map((button) => (
          <button
            key={button.index}
            type="button"
            className={highlights[button.index] ? 'zone-button highlighted' : 'zone-button'}
            aria-pressed={highlights[button.index]}
            style={{ right: button.right, top: button.top, width: ZONE_BUTTON_WIDTH, height: ZONE_BUTTON_HEIGHT, transform: button.flipped ? 'rotate(180deg)' : undefined }}
            onClick={() => {
              // The new flags are built from the clicked index alone, not from the previous ones,
              // so the earlier zone loses its highlight and a repeated click keeps its own. The
              // report goes out each time, even for the zone already highlighted.
              setHighlights(highlightZone(button.index));
              setLumicorState(button.index, 'zone');
            }}
          >
            <span className="zone-label">{button.label}</span>
          </button>
        ))}
      </div>
      <p className="zone-hint">{'\u2013 To link lightheads to zone, click zone tab above. All lights will then turn blue'}</p>
      <p className="zone-hint">{'\u2013 Hover magnet over lighthead to link zone. Lights will turn white when linked to select zone'}</p>
    </div>
  );
}
