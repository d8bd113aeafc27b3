// The root with its device flows and the Config Product page in its configuration slot, the
// other pages standing in; `window.testRoot` drives it as on the DeviceFlows mount.
import { ConfigProductPage } from '../../../app/window/bar/ConfigProductPage.tsx';
import { standInPages } from '../../../app/window/root/testing/standInPages.tsx';
import { CommitProbe, runtimeFor } from './deviceFlowsMount.tsx';
import { registerMount } from './mounts.ts';

registerMount('ConfigPage', (context) => <CommitProbe root={runtimeFor(context, { ...standInPages, ConfigProductPage })} />);
