// An offline build opened on the test page's root as the root opens one from the product list:
// the placeholder PUID, firmware "111111", the placeholder dates and the given saved colours.
import type { Page } from 'playwright-core';
import { barProductTypes, type BarModelKey } from '../../app/core/model/productCatalogue.ts';
import { NO_DEVICE_PUID, PLACEHOLDER_DATE } from '../../app/window/root/rootState.ts';

export function openOfflineBuild(page: Page, key: string, type: string, codes: unknown[] = new Array(30).fill('deactiveBar')): Promise<void> {
  const count = barProductTypes[key as BarModelKey].numberOfModules;
  return page.evaluate(
    ({ key, type, count, codes, puid, date }) =>
      window.testRoot.store.patch({
        lumicorBars: key,
        ProductType: type,
        ProductVersion: '111111',
        ProductUIDToShow: puid,
        puidValue: puid,
        totalBarLength: count,
        showDisBarView: false,
        savedLumicorPropStyles: codes,
        productData: { ProductUID: puid, ManufacturedDate: date, WarrantyDate: date },
      }),
    { key, type, count, codes, puid: NO_DEVICE_PUID, date: PLACEHOLDER_DATE },
  );
}
