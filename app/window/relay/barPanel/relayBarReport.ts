// The one way the bar panel reports upward: the page's layer writer.

/** The bar's module codes for a layer, "deSelect" for all modules, or the empty text. */
export type ReportedCodes = readonly ModuleCode[] | 'deSelect' | '';

/** A module's code in a layer; null or missing when the record holds nothing there. */
export type ModuleCode = string | null | undefined;

export type ReportKind = '' | 'pattern' | 'brightness' | 'clear' | string;

export type UpdateLumicorRelayConfigStates = (
  mode: string,
  codes: ReportedCodes,
  moduleCount: number,
  modelKey: string,
  barPosition: number | '',
  puid: string,
  kind: ReportKind,
  value: string | number,
) => void;

export type RelayBarReport = Parameters<UpdateLumicorRelayConfigStates>;

/** Zone reports name no layer; the page sends zone index + 1, or 0 for "zidev". */
export const ZONE_REPORT_MODULES = 16;

export function zoneReport(zoneIndex: number): RelayBarReport {
  return ['', '', ZONE_REPORT_MODULES, 'zone', '', '', '', zoneIndex];
}

export const END_ZONE_LINKING: RelayBarReport = ['', '', ZONE_REPORT_MODULES, 'zidev', '', '', '', 0];
