// The tool against a simulated device, for trying it without hardware: the chosen simulator on a
// pseudo-terminal pair (with any fault switches given after it), the loopback product service
// holding the simulator's product, and the main process on a user data folder of its own whose
// settings name both. Every request the service answers is printed. The relay reports a few bars
// of different models on its bar port, `--bars=N` of them (1 to 20), each known to the service.
//   npm run demo -- bar|relay|siren [switches]
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevice, demoRelayBars, DEVICE_KINDS, DEMO_BAR_PUID, DEMO_RELAY_BAR_COUNT, MAX_DEMO_RELAY_BARS, type DeviceKind, type SimulatedDevice } from '../e2e/kit/devices.ts';
import { startLoopbackProductService } from '../e2e/kit/productService.ts';
import { barSwitches, relaySwitches, sirenSwitches, SwitchError } from '../sim/switches.ts';
import { loopbackSettings } from '../e2e/kit/tool.ts';
import { tempFolder } from '../e2e/kit/fileEnd.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const [kind, ...args] = process.argv.slice(2);

if (!DEVICE_KINDS.includes(kind as DeviceKind)) {
  console.error(`[demo] name the device: npm run demo -- ${DEVICE_KINDS.join('|')} [switches]`);
  process.exit(2);
}

/** The demo's own `--bars=N`, taken out of the simulator's switches. */
function barCount(switches: readonly string[]): [number, string[]] {
  const given = switches.filter((arg) => arg.startsWith('--bars='));
  const text = given.at(-1)?.slice('--bars='.length);
  const count = text === undefined ? DEMO_RELAY_BAR_COUNT : Number(text);
  if (!Number.isInteger(count) || count < 1 || count > MAX_DEMO_RELAY_BARS) throw new SwitchError(`--bars needs a whole number from 1 to ${MAX_DEMO_RELAY_BARS}, not ${text}`);
  return [count, switches.filter((arg) => !given.includes(arg))];
}

let device: SimulatedDevice;
try {
  switch (kind as DeviceKind) {
    case 'bar': {
      const switches = barSwitches(args, DEMO_BAR_PUID);
      device = await startDevice('bar', { bar: switches.options });
      switches.apply(device.bar!);
      break;
    }
    case 'relay': {
      const [count, rest] = barCount(args);
      const switches = relaySwitches(rest, demoRelayBars(count));
      device = await startDevice('relay', { relay: switches.options });
      switches.apply(device.relay!);
      break;
    }
    case 'siren': {
      const switches = sirenSwitches(args);
      device = await startDevice('siren', { siren: switches.options });
      switches.apply(device.siren!);
      break;
    }
  }
} catch (error) {
  if (!(error instanceof SwitchError)) throw error;
  console.error(`[demo] ${error.message}`);
  process.exit(2);
}

const service = await startLoopbackProductService(device.service);
service.onRequest = (r) => {
  const fields = r.fields.map(([name, value]) => ` ${name}=${value.slice(0, 60)}`).join('');
  console.log(`[demo service] ${r.method} ${r.path}${fields}`);
};

// removed when the demo exits, however it was stopped
const folder = tempFolder('lumicor-demo-');
writeFileSync(join(folder, 'settings.json'), JSON.stringify(loopbackSettings(service.addresses, null, device.extraSerialPorts)));
console.log(`[demo] simulated ${kind} on ${device.extraSerialPorts.map((port) => port.path).join(', ')}`);
console.log(`[demo] product service at ${service.origin}; user data in ${folder}`);

const main = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'app', 'main', 'shell', 'start.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, LUMICOR_USER_DATA: folder },
});

let stopping = false;
const stop = async (code: number) => {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([device.stop(), service.close()]);
  process.exit(code);
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => main.kill(signal));
main.on('exit', (code) => void stop(code ?? 0));
