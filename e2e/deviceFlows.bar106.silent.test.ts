/*
 * Runs only the silentBar flow for bar 106 through describeBarFlows.
 */
import { describeBarFlows, silentBar } from './kit/barFlows.ts';

describeBarFlows(106, [silentBar]);
