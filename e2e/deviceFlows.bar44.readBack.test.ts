/*
 * Runs only the readBackAndSave flow for bar 44 through describeBarFlows.
 */
import { describeBarFlows, readBackAndSave } from './kit/barFlows.ts';

describeBarFlows(44, [readBackAndSave]);
