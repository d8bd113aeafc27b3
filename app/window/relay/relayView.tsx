// The relay view in the configuration area: for the relay (type "099", outside Create Config)
// the centre slot shows the relay programming page and nothing else of the Config Product page.

import type { ComponentType } from 'react';
import { RELAY_TYPE_CODE } from '../../core/model/productCatalogue.ts';
import type { ConfigProductPageProps } from '../root/collaborators.ts';
import { RelayProgrammingPage } from './RelayProgrammingPage.tsx';

/** The product page's own custom-pattern command stands still until the pattern editor hosts it. */
const noPatternEditor = (): void => undefined;

export function withRelayView(ConfigProductPage: ComponentType<ConfigProductPageProps>): ComponentType<ConfigProductPageProps> {
  function ConfigProductPageWithRelay(props: ConfigProductPageProps) {
    const state = props.parentState;
    if (state.ProductType !== RELAY_TYPE_CODE || state.configFileMode) return <ConfigProductPage {...props} />;
    return (
      <RelayProgrammingPage
        commonState={state}
        isProd={props.isProd}
        customPatterns={props.customPatterns}
        tonePaths={props.tonePaths}
        lumicorBars={props.lumicorBars}
        inputIndex={props.inputIndex}
        configStates={props.configStates}
        LightBarPatterns={props.LightBarPatterns}
        LightBarColors={props.LightBarColors}
        LightBarBrightness={props.LightBarBrightness}
        totalBarLength={props.totalBarLength}
        updateLumicorStates={props.updateLumicorStates}
        copyClearInputSelection={props.copyClearInputSelection}
        onGetInputStates={props.onGetInputStates}
        programRead={props.programRead}
        createPattern={noPatternEditor}
        selectedController={props.selectedController}
        changePageOrConfigFlag={props.changePageOrConfigFlag}
        resetBar={props.resetBar}
        myRelayPuidChangeHandler={props.myRelayPuidChangeHandler}
        relayPuidHandler={props.relayPuidHandler}
        relayBarChange={props.relayBarChange}
        mainThreadData={props.mainThreadData}
        deleteSavedPuidFromArray={props.deleteSavedPuidFromArray}
        setPuidSwapSelections={props.setPuidSwapSelections}
        setBarLabelNames={props.setBarLabelNames}
        relayConfigFileHandler={props.relayConfigFileHandler}
      />
    );
  }
  return ConfigProductPageWithRelay;
}
