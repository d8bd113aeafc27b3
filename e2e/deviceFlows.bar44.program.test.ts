/*
 * Runs only the openAndProgram flow for bar 44 through describeBarFlows.
 */
import { describeBarFlows, openAndProgram } from './kit/barFlows.ts';

describeBarFlows(44, [openAndProgram]);
