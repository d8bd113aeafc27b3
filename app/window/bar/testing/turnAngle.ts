// For tests of the bar pictures: the angle turned walking points in order around their centre.
// y grows downwards on screen, so a clockwise walk turns a positive angle.

export interface Point {
  x: number;
  y: number;
}

export function turnAngle(points: readonly Point[]): number {
  const cx = points.reduce((sum, p) => sum + p.x, 0) / points.length;
  const cy = points.reduce((sum, p) => sum + p.y, 0) / points.length;
  const angles = points.map((p) => Math.atan2(p.y - cy, p.x - cx));
  let total = 0;
  for (let i = 1; i < angles.length; i++) {
    let step = angles[i]! - angles[i - 1]!;
    if (step > Math.PI) step -= 2 * Math.PI;
    if (step < -Math.PI) step += 2 * Math.PI;
    total += step;
  }
  return total;
}
