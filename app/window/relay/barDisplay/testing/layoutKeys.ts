// The model keys the relay grid draws, for tests that walk every layout.

import { BAR_TYPES } from '../../../../core/model/modelKeys.ts';
import { relayLayout } from '../layouts.ts';

/** Every model key with a layout, the surface mount included. */
export const LAYOUT_KEYS: readonly string[] = BAR_TYPES.filter((key) => relayLayout(key) !== null);
