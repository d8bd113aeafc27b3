// The fields of the application root's working state that the relay bar lists and the relay
// configuration utilities read and write.

import type { RelayConfigRecord } from './relayConfigRecord.ts';

/** An inline style of one of the root's boxes, as the root renders it. */
export type BoxStyle = Record<string, string>;

export interface RelayBarListState {
  /** Product type code of the connected device; "099" for the relay. */
  ProductType: string;
  relayProducts: string[];
  relayBars: string[];
  relayLabels: string[];
  savedRelayBarColorsArray: unknown[][];
  relayLastSetPuid: string;
  polledPortPuids: string[];
  loadedConfigPuids: string[];
  loadedConfigTypes: string[];
  relayPuid: string;
  totalBarLength: number;
  savedLumicorPropStyles: unknown[];
  savedRelayBarColors: unknown[];
  savedRelayConfigs: RelayConfigRecord;
  relayConfigChange: boolean;
  /** One style per alert box of the root's alert list. */
  showAlert: BoxStyle[];
  /** Entry 1 is the style of the window's main area. */
  showHideLogin: BoxStyle[];
}

/** 30 times "deactiveBar": the colours of a bar of which none are known. */
export function placeholderColourList(): string[] {
  return new Array<string>(30).fill('deactiveBar');
}
