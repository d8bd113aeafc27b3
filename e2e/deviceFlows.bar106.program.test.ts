/*
 * Runs only the openAndProgram flow for bar 106 through describeBarFlows.
 */
import { describeBarFlows, openAndProgram } from './kit/barFlows.ts';

describeBarFlows(106, [openAndProgram]);
