// The bar link against a simulated bar that answers twice or late, or whose line loses or
// damages a write.
import { describeFaultRows, FAULT_ROWS } from './testing/faultRuns.ts';

describeFaultRows('bar runs with answers twice or late, and writes lost or damaged', FAULT_ROWS.filter((row) => row.group === 'answers'));
