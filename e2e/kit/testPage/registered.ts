// Every mount of the test page: a window issue that wants its component on the test page adds
// its registration module here.
import './fileChooserMount.tsx';
import './rootMount.tsx';
import './deviceFlowsMount.tsx';
import './rootHandlersMount.tsx';
import './configPageMount.tsx';
import './liveModeBenchMount.tsx';
import './barPanelsMount.tsx';
import './programmingLogMount.tsx';
import './patternEditorMount.tsx';
import './keypadMount.tsx';
import './relayBarDisplayMount.tsx';
import './relayLiveBenchMount.tsx';
import './programmingLogBenchMount.tsx';
