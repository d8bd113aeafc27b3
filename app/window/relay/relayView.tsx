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
    return <RelayProgrammingPage {...props} commonState={state} createPattern={noPatternEditor} />;
  }
  return ConfigProductPageWithRelay;
}
