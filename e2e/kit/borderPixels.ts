// What a screenshot shows of a box's frame, for layout faults that no element's measure tells:
// a border drawn at one side only, the other lost under its column's edge.
import type { Locator, Page } from 'playwright-core';

/** How bright a box's left and right borders are drawn, read off a screenshot of one row through its middle. */
export async function borderBrightness(page: Page, box: Locator): Promise<[number, number]> {
  const area = (await box.boundingBox())!;
  const clip = { x: area.x - 3, y: Math.round(area.y + area.height / 2), width: area.width + 6, height: 1 };
  const data = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const row = context.getImageData(0, 0, image.width, 1).data;
    const brightest = (from: number, to: number) => Math.max(...Array.from({ length: to - from }, (_, i) => row[(from + i) * 4]!));
    return [brightest(0, 6), brightest(image.width - 6, image.width)] as [number, number];
  }, data);
}
