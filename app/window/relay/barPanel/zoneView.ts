// The 30 zone buttons around the car: where each one sits and which one is highlighted.

export const ZONE_COUNT = 30;
export const ZONE_BUTTON_WIDTH = 27;
export const ZONE_BUTTON_HEIGHT = 8;

export interface ZoneButtonPlace {
  /** Zone index, 0 to 29. */
  index: number;
  label: string;
  /** Pixels from the zone list's right edge. */
  right: number;
  /** Pixels from the zone list's top edge. */
  top: number;
  /** The lower row is drawn upside down. */
  flipped: boolean;
}

/** Zones 1 to 15 run right to left along the upper side, 16 to 30 left to right along the lower. */
export function zoneButtonPlace(index: number): ZoneButtonPlace {
  const zone = index + 1;
  const upper = zone <= 15;
  return {
    index,
    label: String(zone),
    right: upper ? 173 + 28 * (zone - 1) : 173 + 28 * (30 - zone),
    top: upper ? 10 * Math.abs(zone - 8) - 5 : 160 - 10 * Math.abs(zone - 23),
    flipped: !upper,
  };
}

export const ZONE_BUTTONS: readonly ZoneButtonPlace[] = Array.from({ length: ZONE_COUNT }, (_, index) => zoneButtonPlace(index));

/** One highlight flag per zone; a click leaves only the clicked zone highlighted. */
export type ZoneHighlights = readonly boolean[];

export const NO_ZONE_HIGHLIGHTED: ZoneHighlights = Array.from({ length: ZONE_COUNT }, () => false);

export function highlightZone(index: number): ZoneHighlights {
  return NO_ZONE_HIGHLIGHTED.map((_, zone) => zone === index);
}
