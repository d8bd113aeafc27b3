// What the bar panels under the outputs panel work with, handed down as one value through every
// hop: the page's calls and lists, completed by the outputs panel with the page's working state it
// is given itself and with its own bar-mode flag.

import type { BarModelKey } from '../../../core/model/productCatalogue.ts';
import type { CustomPatternSlot } from '../../../core/model/relayConfigRecord.ts';
import type { GridCommonState } from '../barDisplay/gridDerivation.ts';
import type { GridHandedOn } from '../barDisplay/gridHost.ts';
import type { TriggerLighting } from '../triggerLighting.ts';
import type { ChooserLists } from './barChooser.ts';
import type { UpdateLumicorRelayConfigStates } from './relayBarReport.ts';

/** What the panel, its mode picker and its grid read of the root's working state. */
export interface PanelCommonState extends GridCommonState {
  relayPuid: string;
  savedRelayBarColors: readonly unknown[];
  relayBars: readonly string[];
  savedRelayBarColorsArray: readonly unknown[];
  ProductVersion: string;
  showModes: boolean;
}

/** What a colour panel reads and calls, and hands its grid. */
export interface ColourPanelHost extends GridHandedOn {
  commonState: PanelCommonState;
  /** The selected trigger's function record and packet entry, which the mode picker reads back. */
  lighting: TriggerLighting;
  customPatterns: readonly CustomPatternSlot[];
  paramOperandActive: boolean;
  updateLumicorRelayConfigStates: UpdateLumicorRelayConfigStates;
  updateProgramLogs(model: string): void;
  /** The "edit" mark of a custom entry: opens the pattern editor on that slot for this model. */
  createPattern(action: 'open', slot: number, barKey: BarModelKey): void;
}

/** The chooser's too: its tiles, their labels and the bar it opens. */
export interface BarPanelHost extends ColourPanelHost {
  commonState: PanelCommonState & ChooserLists & { relayLabels: readonly string[]; relayConfigChange: boolean };
  relayBarChange(modelKey: string, puid: string, kind: 'setLumicor'): void;
  setBarLabelNames(labels: string[], position: number): void;
  deleteLumicorLoadedConfigs(): void;
}

/** What the outputs panel hands on of its own inputs, each reaching it once. */
type OutputsPanelPart = 'commonState' | 'configStates' | 'outputStateCurrent' | 'paramOperandActive' | 'lumicorState' | 'changeBarMode';

/** The page's part; the outputs panel adds the page's state it is given, its own flag and setter. */
export type BarPanelPageHost = Omit<BarPanelHost, OutputsPanelPart>;

/** The bar a colour panel edits. */
export interface PanelBar {
  lightbar: string;
  totalBarLength: number;
  barCount: number;
  puid: string;
}
