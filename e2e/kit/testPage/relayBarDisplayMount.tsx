// The relay module grid on the test page: alone beside a recording host that holds the layer's
// codes ("RelayModuleGrid"), or inside the relay bar colour panel ("RelayBarColourPanel"). The
// selected trigger and the lighting Live Mode plays come from the properties.
import { defaultRelayPacket } from '../../../app/core/model/relayPacket.ts';
import type { BarModelKey } from '../../../app/core/model/modelKeys.ts';
import { packetInput } from '../../../app/core/relay/testing/configBuilders.ts';
import { rootMemory } from '../../../app/window/root/rootMemory.ts';
import { initialPanelState, type TabLook, type ViewTab } from '../../../app/window/relay/barPanel/colourPanel.ts';
import { RelayBarColorPanel } from '../../../app/window/relay/barPanel/RelayBarColorPanel.tsx';
import type { ModuleCode } from '../../../app/window/relay/barPanel/relayBarReport.ts';
import { RelayModuleGridView } from '../../../app/window/relay/barDisplay/RelayModuleGridView.tsx';
import { GRID_COMMON } from '../../../app/window/relay/barDisplay/testing/gridHost.ts';
import { NO_LIGHTING } from '../../../app/window/relay/triggerLighting.ts';
import { registerMount, type MountContext } from './mounts.ts';

/**
 * The shape expected of the `live` property. It comes in through a cast, so nothing checks it at
 * run time. `colours` and `patterns` must both be given, while `brightness` and `park` may be left
 * out and then reach `packetInput` as undefined.
 */
interface LiveLayer {
  colours: string[];
  patterns: string[];
  brightness?: string[];
  park?: number[];
}

/**
 * Keyed by the JSON text made in `configStates`. Entries are not dropped, so each different
 * lighting a test sets adds one for the life of the page.
 */
const records = new Map<string, ReturnType<typeof recordOf>>();

/** One record per lighting given, so a redraw hands the grid the same record. */
function recordOf(model: string, live: LiveLayer | undefined, triggerIndex: number) {
  // Without `live` the packet stays as `defaultRelayPacket` made it, so the grid still gets a full
  // record, just with no lighting put in.
  const packet = defaultRelayPacket();
  if (live !== undefined) {
    // Only the slot of the selected trigger is replaced. The PUID 'P' is the one the colour panel
    // mount gives its bar below, so the two must change together.
    packet.Inputs[triggerIndex] = packetInput([{ type: model as BarModelKey, puid: 'P', patterns: live.patterns, colours: live.colours, brightness: live.brightness, park: live.park }]);
  }
  return { RelayPacket: packet };
}

function configStates(model: string, live: LiveLayer | undefined, triggerIndex: number) {
  // The key covers all that `recordOf` reads. A missing `live` turns into null inside the array,
  // so the defaults give ["lumicor44",null,0]. The text follows property order, so the same
  // lighting written in another order gets a record of its own.
  const key = JSON.stringify([model, live, triggerIndex]);
  let record = records.get(key);
  // Stores and keeps the new record in one step; the next draw with equal properties then returns
  // this very object.
  if (record === undefined) records.set(key, (record = recordOf(model, live, triggerIndex)));
  return record;
}

/**
 * Shared by both mounts. Besides reading the properties it writes the selected trigger into the
 * root memory while drawing, so it has to run before the mount returns its elements: the
 * components below are drawn after that and find the selection in place.
 */
function common({ props }: MountContext) {
  const model = String(props.model ?? 'lumicor44');
  const key = Number(props.key ?? 0);
  // `key` is used both as the selected button and as the packet input that holds the lighting:
  // with key 3, ButtonNumber is 3 and the layer sits in Inputs[3]. The assignment changes the
  // selection object in place and leaves its other fields alone.
  Object.assign(rootMemory.values.selection, { inputTab: 'buttons', ButtonNumber: key, MultiButtonNumber: 11 });
  return {
    model,
    count: Number(props.count ?? 22),
    key,
    configStates: configStates(model, props.live as LiveLayer | undefined, key),
    commonState: { ...GRID_COMMON, showModes: props.showModes !== false },
    outputStateCurrent: { chosenController: String(props.controller ?? 'Kivo-H') },
  };
}

registerMount('RelayModuleGrid', (context) => {
  const { props, callback } = context;
  const { model, count, key, configStates, commonState, outputStateCurrent } = common(context);
  // The same codes go to the grid twice, as `lumicorStyles` and inside `parentState`, so both
  // places agree.
  const codes = (props.codes as ModuleCode[] | undefined) ?? [];
  const tab = (props.tab as ViewTab | undefined) ?? 'VEHICLE VIEW';
  // The computed key comes last and overwrites one of the three plain entries: 'ZONES VIEW' leaves
  // the other two plain and highlights that one. A name outside the three would only add a fourth
  // entry and highlight none of them.
  const viewTabs: Record<ViewTab, TabLook> = { 'VEHICLE VIEW': 'plain', 'ZONES VIEW': 'plain', 'SET ZONES': 'plain', [tab]: 'highlighted' };
  return (
    <div style={{ padding: '24px' }}>
      <RelayModuleGridView
        bar={{ lightbar: model, totalBarLength: count, barCount: 0 }}
        host={{ globalInputIndex: key, outputStateCurrent, commonState, configStates, lumicorState: { barModeUpdated: false }, changeBarMode: callback('changeBarMode') }}
        lumicorStyles={codes}
        parentState={{ ...initialPanelState(), configLevel: 'single', modeSelection: String(props.mode ?? 'Flashing'), viewTabs, lumicorPropStyles: codes }}
        patternSelection=""
        activateLiveMode={callback('activateLiveMode')}
        setLumicorActiveState={callback('setLumicorActiveState')}
        moduleClickEnabled={() => true}
      />
    </div>
  );
});

registerMount('RelayBarColourPanel', (context) => {
  const { callback } = context;
  const { model, count, key, configStates, commonState, outputStateCurrent } = common(context);
  // The panel holds its own state here, so unlike the grid mount this one passes no codes, tab or
  // mode from the properties.
  return (
    <div style={{ padding: '24px', width: '900px' }}>
      <RelayBarColorPanel
        bar={{ lightbar: model, totalBarLength: count, barCount: 0, puid: 'P' }}
        host={{
          commonState: { ...commonState, relayPuid: '', savedRelayBarColors: [], relayBars: [], savedRelayBarColorsArray: [], ProductVersion: '100060' },
          lighting: NO_LIGHTING,
          customPatterns: [],
          createPattern: callback('createPattern'),
          configStates,
          lumicorState: { barModeUpdated: false },
          changeBarMode: callback('changeBarMode'),
          globalInputIndex: key,
          outputStateCurrent,
          paramOperandActive: false,
          updateLumicorRelayConfigStates: callback('updateLumicorRelayConfigStates'),
          updateProgramLogs: callback('updateProgramLogs'),
        }}
        lseriesShow={model === 'surfaceMount'}
      />
    </div>
  );
});
