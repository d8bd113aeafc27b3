// The scale at which the window's 1387 x 780 stage fits the window.
export const DESIGN_WIDTH = 1387;
export const DESIGN_HEIGHT = 780;

/** Largest scale at which the whole stage fits; 1 for a window of no size. */
export function stageScale(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
}
