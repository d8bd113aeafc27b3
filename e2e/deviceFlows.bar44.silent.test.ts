/*
 * Runs only the silentBar flow for bar 44 through describeBarFlows.
 */
import { describeBarFlows, silentBar } from './kit/barFlows.ts';

describeBarFlows(44, [silentBar]);
