/*
 * Hands describeBarFlows three flows for bar 106: liveMode, notJson and refusesProgram.
 */
import { describeBarFlows, liveMode, notJson, refusesProgram } from './kit/barFlows.ts';

describeBarFlows(106, [liveMode, notJson, refusesProgram]);
