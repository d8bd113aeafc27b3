/*
 * Runs only the readBackAndSave flow for bar 106 through describeBarFlows.
 */
import { describeBarFlows, readBackAndSave } from './kit/barFlows.ts';

describeBarFlows(106, [readBackAndSave]);
