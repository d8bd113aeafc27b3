// The flame that says "Firmware Update Available" beside an image chooser while the store offers
// a newer image than the device runs: it evaluates after every update but its first drawing,
// and blinks emblem and text in opposite phase once a second.

import { useEffect, useRef, useState } from 'react';
import { BADGE_TOGGLE_MS, RESTING_COLOURS, changeColor, evaluateBadge, type BadgeSeen } from './firmwareBadgeLogic.ts';
import { FlameEmblem } from './pictures.tsx';

export interface FirmwareUpdateBadgeProps {
  pageView: string;
  firmImages: readonly string[];
  /** The version the device runs, given for the siren. */
  currentVersion?: string;
  /** The relay's version, read when `currentVersion` is not given. */
  ProductRelayVersion?: string;
  isSiren?: boolean;
}

export function FirmwareUpdateBadge({ pageView, firmImages, currentVersion, ProductRelayVersion, isSiren = false }: FirmwareUpdateBadgeProps) {
  const [colours, setColours] = useState(RESTING_COLOURS);
  const [textShown, setTextShown] = useState(false);
  const toggle = useRef<ReturnType<typeof setInterval> | null>(null);
  const seen = useRef<BadgeSeen>({ pageView: '', version: '' });
  const drawn = useRef(false);
  const version = currentVersion !== undefined ? currentVersion : ProductRelayVersion;

  const stopToggle = () => {
    if (toggle.current !== null) clearInterval(toggle.current);
    toggle.current = null;
  };

  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    const result = evaluateBadge({ pageView, firmImages, currentVersion: version, isSiren }, seen.current);
    if (!result) return;
    seen.current = result.seen;
    if (result.action === 'offer') {
      setTextShown(true);
      stopToggle();
      toggle.current = setInterval(() => setColours(changeColor), BADGE_TOGGLE_MS);
    } else if (result.action === 'none') {
      stopToggle();
      setColours(RESTING_COLOURS);
      setTextShown(false);
    } else {
      setTextShown(false);
    }
  });

  useEffect(() => stopToggle, []);

  return (
    <div id="tarvikFire" className="update-badge">
      <FlameEmblem className="update-badge-flame" style={{ fill: colours.tarvikColor, fillOpacity: colours.tarvikOpacity }} />
      <p id="firmWarningText" className="update-badge-text" style={{ color: colours.tarvikTextColor, display: textShown ? 'block' : 'none' }}>
        Firmware Update Available
      </p>
    </div>
  );
}
