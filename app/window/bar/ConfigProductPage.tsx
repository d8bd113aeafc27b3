// The configuration area: the product list, the bar view, the Create Config view, the relay view
// or the pattern editor, with the heading and buttons around the bar views.

import { useEffect, useLayoutEffect, useState } from 'react';
import type { ConfigProductPageProps } from '../root/pageProps.ts';
import { BarColorEditor } from './BarColorEditor.tsx';
import type { BarEditorProps } from './BarEditorPicture.tsx';
import {
  chooseView,
  configProductPageStore,
  createPattern as patternRequest,
  firmwareNumberOf,
  headingPieces,
  pageButtons,
  pageDisplayStep,
  PRODUCT_TILES,
  uIdOf,
  categoryWord,
  type ConfigView,
  type PageButton,
  type ProductTile,
} from './configProductPage.ts';
import { PatternEditorPage } from '../pattern-editor/PatternEditorPage.tsx';
import { RelayProgrammingPage } from '../relay/RelayProgrammingPage.tsx';
import { useMemoryStore } from './memoryStore.ts';
import { ModuleColorPanel } from './ModuleColorPanel.tsx';
import { ProductTiles } from './ProductTiles.tsx';

/**
 * Holds no state: the highlight is a tile position from the page's store, or null for none.
 */
function ProductList({ highlighted, onTile }: { highlighted: number | null; onTile(tile: ProductTile): void }) {
  return (
    <div className="product-list">
      <h1 className="page-heading">Lumicor Not Connected - Connect by USB to Continue</h1>
      <hr className="page-divider" />
      <p>If you don&apos;t have your product, you can still create a configuration file by clicking your product from the list below.</p>
      <fieldset className="product-frame">
        <legend>1. Select Product</legend>
        <ProductTiles tiles={PRODUCT_TILES} highlighted={highlighted} onTile={onTile} />
        <p className="green-note">**Only products produced after March 1st 2024 will support green config selections.</p>
      </fieldset>
    </div>
  );
}

/**
 * The view is worked out afresh at every render from the root state and one local flag. The
 * highlight and the pattern choice live in a store that outlasts the page, while the pattern
 * editor flag and the waiting product type end with it.
 */
export function ConfigProductPage(props: ConfigProductPageProps) {
  const root = props.parentState;
  const memory = useMemoryStore(configProductPageStore);
  const [loadPatternMaker, setLoadPatternMaker] = useState(false);
  const [pendingType, setPendingType] = useState<string | null>(null);
  const view: ConfigView = chooseView({
    loadPatternMaker,
    lumicorBars: root.lumicorBars,
    showDisBarView: root.showDisBarView,
    configFileMode: root.configFileMode,
    ProductType: root.ProductType,
  });

  // Runs after every render, since a change of view, product type or firmware can each call for a
  // new page memory. It reads the store directly rather than the rendered copy, so a write made
  // since that render is not lost.
  useLayoutEffect(() => {
    configProductPageStore.set(
      pageDisplayStep(configProductPageStore.get(), { view, showDisBarView: root.showDisBarView, ProductType: root.ProductType, ProductVersion: root.ProductVersion }),
    );
  });

  // The root hears of a tile only after its highlight is drawn.
  useEffect(() => {
    // The reset to null runs this effect once more, and the guard ends that second pass.
    if (pendingType === null) return;
    // Clearing the type lets the same tile be chosen twice. If '021' stayed in the state, a second
    // click on Mini 12 would change nothing, the effect would not run and the root would not hear
    // of it.
    setPendingType(null);
    props.barTypeChange(pendingType);
  }, [pendingType]);

  // Handed to the pattern editor and to the relay page, so both open, switch or leave a pattern
  // through the same steps.
  const createPattern = (action: string, slot?: number, barKey?: string) => {
    const request = patternRequest(action, slot, barKey);
    // The slot and bar are stored before the view can switch, so the pattern editor finds them at
    // its first render.
    configProductPageStore.set({ patternSlot: request.patternSlot, patternBar: request.patternBar });
    // False is a real answer that leaves the pattern editor, so the test is for undefined, which
    // keeps the view as it is.
    if (request.loadPatternMaker !== undefined) setLoadPatternMaker(request.loadPatternMaker);
  };

  // One bundle serves the bar editor, the Create Config panel and the relay page. It is built anew
  // at each render, so its identity must not be used as a sign that something changed.
  const editorProps: BarEditorProps = {
    commonState: root,
    lumicorBars: props.lumicorBars,
    inputIndex: props.inputIndex,
    configStates: props.configStates,
    LightBarPatterns: props.LightBarPatterns,
    LightBarColors: props.LightBarColors,
    LightBarBrightness: props.LightBarBrightness,
    totalBarLength: props.totalBarLength,
    updateLumicorStates: props.updateLumicorStates,
    copyClearInputSelection: props.copyClearInputSelection,
    setActiveInput: props.setActiveInput,
    onGetInputStates: props.onGetInputStates,
    programRead: props.programRead,
  };

  switch (view) {
    case 'patternEditor':
      return (
        <PatternEditorPage
          commonState={root}
          customPatterns={props.customPatterns}
          customPatternBar={memory.patternBar}
          setPatternNumber={memory.patternSlot}
          createPattern={createPattern}
          savePattern={props.savePattern}
          deletePattern={props.deletePattern}
          followPatternChanges={props.followPatternChanges}
        />
      );
    case 'productList':
      return (
        <ProductList
          highlighted={memory.tileHighlight}
          onTile={(tile) => {
            // Only the highlight is set during the click. The type waits in the state until the
            // effect above passes it on after the drawing.
            configProductPageStore.set({ tileHighlight: tile.position });
            setPendingType(tile.type);
          }}
        />
      );
    case 'relay':
      // The relay page gets the page's whole props as its root calls, besides the editor bundle.
      return (
        <RelayProgrammingPage
          rootCalls={props}
          editor={editorProps}
          isProd={props.isProd}
          customPatterns={props.customPatterns}
          tonePaths={props.tonePaths}
          createPattern={createPattern}
        />
      );
    case 'bar':
    // Both views share the heading and the button row and differ in the editor between them and in
    // what headingPieces and pageButtons return for the view.
    case 'createConfig': {
      const heading = headingPieces({
        view,
        firmwareNumber: firmwareNumberOf(root.ProductVersion),
        uId: uIdOf(root),
        lumicorBars: root.lumicorBars,
        category: categoryWord(root.ProductType),
      });
      // The record is keyed by the button type, so a new label there does not compile until it has
      // an action here.
      const run: Record<PageButton, () => void> = {
        'CHANGE PRODUCT': () => props.resetBar('puid'),
        'UPLOAD BUILD': () => props.buttonLinkHandler('upload'),
        'SAVE BUILD': () => props.buttonLinkHandler('save'),
      };
      return (
        <div className="bar-view" data-view={view}>
          <h1 className="page-heading bar-heading">
            {heading.map((piece, k) => (
              <span key={k} className="heading-piece">
                {piece}
              </span>
            ))}
          </h1>
          {view === 'bar' ? <BarColorEditor editor={editorProps} /> : <ModuleColorPanel editor={editorProps} />}
          <div className="page-buttons">
            {pageButtons(view, root.puidValue, root.productData.ManufacturedDate).map((label) => (
              <button type="button" key={label} className="step-button" onClick={run[label]}>
                {label}
              </button>
            ))}
          </div>
        </div>
      );
    }
  }
}
