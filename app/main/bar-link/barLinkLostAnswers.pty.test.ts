// The bar link against a simulated bar whose answers are lost or corrupted, or that falls silent.
import { describeFaultRows, FAULT_ROWS } from './testing/faultRuns.ts';

describeFaultRows('bar runs with answers lost or corrupted, and silent bars', FAULT_ROWS.filter((row) => row.group === 'losses'));
