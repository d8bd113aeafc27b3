// What the info page decides: the product fields it shows, which of its views is drawn, and
// when PROGRAM FIRMWARE may run or is not needed. Pure; the page calls these in render.

import { FirmwareImageNames, compareVersions } from '../../../core/firmwareImageNames.ts';
import { ProductCatalog } from '../../../core/model/productCatalogue.ts';
import { NO_DEVICE_PUID, WITHOUT_DEVICE_TEXT, type RootState } from '../rootState.ts';

/** The choosers' placeholders, which start nothing. */
export const FIRMWARE_PLACEHOLDER = 'Firmware';
export const SIREN_FIRMWARE_PLACEHOLDER = 'Siren Firmware';

export const RELAY_TYPE = '099';
export const PROGRAM_GUARD_MS = 20000;
export const COPY_RESET_MS = 1000;
export const RECORD_CHECK_MS = 5000;

const catalog = new ProductCatalog();

/** "010203" gives "01.02.03"; a shorter text gives shorter or empty pieces. */
export function formatProductVersion(text: string): string {
  if (text === '') return '';
  return `${text.slice(0, 2)}.${text.slice(2, 4)}.${text.slice(4, 6)}`;
}

export function formatFirmwareLabel(key: string): string {
  return FirmwareImageNames.formatLabel(key);
}

export interface ProductFields {
  productName: string;
  productCategory: string;
  productVersion: string;
  productUID: string;
  productDate: string;
  warrantyEndDate: string;
}

type ProductSource = Pick<RootState, 'lumicorBars' | 'ProductType' | 'appType' | 'ProductRelayVersion' | 'ProductVersion' | 'ProductUIDToShow' | 'productData'>;

export function productFields(state: ProductSource): ProductFields {
  if (state.lumicorBars === '') {
    return { productName: '', productCategory: '', productVersion: '', productUID: '', productDate: '', warrantyEndDate: '' };
  }
  const [productName, productCategory] = catalog.lookUpTableProductNameCategory(state.ProductType);
  return {
    productName,
    productCategory,
    productVersion: state.appType === 'relay' ? state.ProductRelayVersion : formatProductVersion(state.ProductVersion),
    productUID: state.ProductUIDToShow,
    productDate: state.productData.ManufacturedDate,
    warrantyEndDate: state.productData.WarrantyDate,
  };
}

/** The PUID field takes the root's `puidValue` when it changed, unless it is the placeholder. */
export function puidFieldAfter(rootPuid: string, lastSeen: string, field: string): string {
  if (rootPuid === lastSeen || rootPuid === NO_DEVICE_PUID) return field;
  return rootPuid;
}

/** "Change Product" shows only for the yellow indicator of a product taken up without a device. */
export function changeProductShownAfter(colour: string, lastSeen: string, shown: boolean): boolean {
  if (colour === lastSeen) return shown;
  return colour === WITHOUT_DEVICE_TEXT;
}

export type InfoView = 'siren' | 'detecting' | 'notConnected' | 'product' | 'none';

export interface ViewInputs {
  sirenConnected: boolean;
  appConnecting: boolean;
  state: Pick<RootState, 'lumicorBars' | 'showDisBarView' | 'productKnown' | 'productData'>;
}

/** The first view that applies. */
export function selectInfoView({ sirenConnected, appConnecting, state }: ViewInputs): InfoView {
  if (sirenConnected) return 'siren';
  if (state.productData.ManufacturedDate === '') return 'detecting';
  const shown = state.lumicorBars !== '';
  if ((!shown && !appConnecting) || state.showDisBarView || state.productData.ProductUID === NO_DEVICE_PUID) return 'notConnected';
  if (shown && state.productKnown) return 'product';
  return 'none';
}

export interface FirmwareButtonInputs {
  guarded: boolean;
  busy: boolean;
  progressPercent: number;
  chosen: string;
}

export function programFirmwareDisabled({ guarded, busy, progressPercent, chosen }: FirmwareButtonInputs): boolean {
  return guarded || busy || progressPercent >= 0 || chosen === FIRMWARE_PLACEHOLDER;
}

/** Only two equal valid versions mean the relay already runs the image. */
export function relayRunsImage(key: string, productVersion: string): boolean {
  return compareVersions(FirmwareImageNames.parseVersion(key) ?? key, productVersion) === 0;
}

/** The record check arms while a product is shown whose record is not known yet. */
export function recordCheckArms(state: Pick<RootState, 'lumicorBars' | 'productKnown'>, spent: boolean): boolean {
  return state.lumicorBars !== '' && !state.productKnown && !spent;
}

/**
 * When the check's time is up it warns of the product it was armed for, if that one is still
 * shown without its record's date: a product shown since (the bar gone, another bar, a PUID
 * typed) has not had its time, and the bar that left may well have had its record.
 */
export function recordCheckWarns(state: Pick<RootState, 'productData'>, armedFor: string): boolean {
  return state.productData.ProductUID === armedFor && state.productData.ManufacturedDate === '';
}

export function hashMessage(hash: string): string {
  return `"${hash}"`;
}
