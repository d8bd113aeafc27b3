/*
 * Hands describeBarFlows three flows for bar 44: liveMode, notJson and refusesProgram.
 */
import { describeBarFlows, liveMode, notJson, refusesProgram } from './kit/barFlows.ts';

describeBarFlows(44, [liveMode, notJson, refusesProgram]);
