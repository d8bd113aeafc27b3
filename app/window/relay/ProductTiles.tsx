// The tiles of one product list: label field, swap box with its options, remove mark, and the
// model's picture with caption and PUID; a picture click opens the bar's programming.

import type { MouseEvent } from 'react';
import { ProductCatalog } from '../../core/model/productCatalogue.ts';
import { icons } from '../icons.ts';
import { SingleLineNameField } from '../SingleLineNameField.tsx';
import { BarPicture } from './pictures.tsx';
import { LABEL_UNITS, type TileDescriptor } from './productTiles.ts';
import type { SwapOption } from './relayPageStore.ts';

/**
 * One instance, made when the module loads, serves the tiles of all lists; they ask it for the
 * module count of their bar picture.
 */
const catalogue = new ProductCatalog();

/**
 * Two kinds of index are in use: the label and view handlers get the tile's position in the list,
 * the swap handlers the slot of its swap box. Pointing at an option passes it to
 * highlightSwapSource, and leaving it passes null, which ends the highlight.
 */
export interface ProductTileHandlers {
  labelText(position: number, text: string): void;
  labelEnter(position: number): void;
  openPuidSelections(slot: number): void;
  highlightSwapSource(option: SwapOption | null): void;
  puidSelection(pollPuid: string, configPuid: string, slot: number): void;
  deleteLumicorConfig(event: MouseEvent, modelKey: string, puid: string): void;
  changeLumicorConfigView(modelKey: string, puid: string, position: number): void;
}

/**
 * The swap box appears only when the tile carries swap data, and its options only while that data
 * says it is open. Both come from the descriptor, so opening or closing goes through the handlers.
 */
function Tile({ tile, handlers }: { tile: TileDescriptor; handlers: ProductTileHandlers }) {
  const { member, swap } = tile;
  // JSX reads a lowercase tag as an HTML element, so the icon component needs a capitalised name.
  const Marker = icons.dropDown;
  // Built once and placed in one of two spots: before the picture or inside it. Inside, its click
  // bubbles up to the picture, whose own click opens the bar's programming; the handler gets the
  // event so that it can stop this.
  const remove = (
    <button type="button" className={member.removeOnPicture ? 'tile-remove on-picture' : 'tile-remove'} aria-label={`Remove ${member.caption}`} onClick={(event) => handlers.deleteLumicorConfig(event, member.modelKey, tile.puid)}>
      X
    </button>
  );
  return (
    <li className={tile.swapSource ? 'relay-tile puidSwapSource' : 'relay-tile'} data-position={tile.position} data-puid={tile.puid}>
      <SingleLineNameField
        className="tile-label"
        label="Label"
        value={tile.label}
        maxUnits={LABEL_UNITS}
        onText={(text) => handlers.labelText(tile.position, text)}
        onEnter={() => handlers.labelEnter(tile.position)}
      />
      {swap && (
        <div className="swap-box">
          <button type="button" className="swap-head" onClick={() => handlers.openPuidSelections(swap.slot)}>
            <span>{swap.caption}</span>
            <Marker size={14} aria-hidden="true" />
          </button>
          {swap.open && (
            <ul className="swap-options" role="listbox">
              {swap.options.map((view) => (
                <li
                  key={view.option.configPuid}
                  role="option"
                  aria-selected="false"
                  title={view.title}
                  className={view.small ? 'swap-option puidOption' : 'swap-option'}
                  onPointerEnter={() => handlers.highlightSwapSource(view.option)}
                  onPointerLeave={() => handlers.highlightSwapSource(null)}
                  onClick={() => handlers.puidSelection(view.option.pollPuid, view.option.configPuid, swap.slot)}
                >
                  {view.text}
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
      {!member.removeOnPicture && remove}
      <div className="tile-picture" style={{ border: tile.frame }} onClick={() => handlers.changeLumicorConfigView(member.modelKey, tile.puid, tile.position)}>
        {member.removeOnPicture && remove}
        <BarPicture pictureId={member.pictureId} modules={catalogue.lookUpTableProductTypeLength(tile.typeCode)[1]} />
        <p className="relay-tile-caption">
          {member.caption}
          <small>{tile.puid}</small>
        </p>
      </div>
    </li>
  );
}

/**
 * Tiles are keyed by position, so positions must be unique within a list. When another product
 * moves into a position, React updates the tile already there instead of making a new one, and
 * state inside its label field carries over.
 */
export function ProductTiles({ tiles, handlers, name }: { tiles: TileDescriptor[]; handlers: ProductTileHandlers; name: string }) {
  return (
    <ul className="relay-tiles" data-list={name}>
      {tiles.map((tile) => (
        <Tile key={tile.position} tile={tile} handlers={handlers} />
      ))}
    </ul>
  );
}
