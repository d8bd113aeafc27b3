// The product list's tiles: a small drawing of each bar from its layout, the relay's icon.

import { icons } from '../icons.ts';
import { barLayout, MODULE_HEIGHT, MODULE_WIDTH } from './barLayouts.ts';
import type { ProductTile } from './configProductPage.ts';

/**
 * The box each drawing is fitted into; the layout's own width and height form the viewBox, so a
 * long bar shrinks to fit and keeps its proportions.
 */
const PICTURE_WIDTH = 96;
const PICTURE_HEIGHT = 44;

function TilePicture({ tileKey }: { tileKey: string }) {
  const layout = barLayout(tileKey);
  // A key without a bar layout gets the relay icon, 40 pixels high, which leaves a small margin in
  // the row of drawings.
  if (layout === undefined) {
    const Relay = icons.relayController;
    return <Relay size={PICTURE_HEIGHT - 4} aria-hidden="true" />;
  }
  // A layout gives the centre of an element, so half the module size is taken off to find the
  // corner, and the rotation turns about that same centre.
  return (
    <svg width={PICTURE_WIDTH} height={PICTURE_HEIGHT} viewBox={`0 0 ${layout.width} ${layout.height}`} aria-hidden="true" preserveAspectRatio="xMidYMid meet">
      {layout.elements.map((element) => (
        <rect
          key={element.id}
          x={element.x - MODULE_WIDTH / 2}
          y={element.y - MODULE_HEIGHT / 2}
          width={MODULE_WIDTH}
          height={MODULE_HEIGHT}
          rx={2}
          transform={`rotate(${element.angle} ${element.x} ${element.y})`}
          fill="rgba(255, 255, 255, 0.55)"
        />
      ))}
    </svg>
  );
}

export interface ProductTilesProps {
  tiles: readonly ProductTile[];
  highlighted: number | null;
  onTile(tile: ProductTile): void;
}

/**
 * Highlighting goes by position and not by key; with null no tile is highlighted. The drawings are
 * hidden from screen readers because the caption already names the button.
 */
export function ProductTiles({ tiles, highlighted, onTile }: ProductTilesProps) {
  return (
    <div className="product-tiles">
      {tiles.map((tile) => (
        <button
          type="button"
          key={tile.position}
          className={tile.position === highlighted ? 'product-tile highlighted' : 'product-tile'}
          data-tile={tile.key}
          aria-pressed={tile.position === highlighted}
          onClick={() => onTile(tile)}
        >
          <TilePicture tileKey={tile.key} />
          <span className="tile-caption">{tile.caption}</span>
        </button>
      ))}
    </div>
  );
}
