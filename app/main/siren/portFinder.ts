// Narrows the operating system's serial ports to the ones worth probing for a siren and ranks
// them, keeping out of the way of the other device links: the relay controller's own device is
// never a candidate, and ports on the bar link's bridge vendors are flagged.
import { existsSync, realpathSync, statSync } from 'node:fs';
import { SerialPort } from 'serialport';

export const RELAY_VENDOR_IDS: readonly string[] = ['0403', '1a86'];
export const KNOWN_BRIDGE_VENDOR_IDS: readonly string[] = ['0403', '1a86', '10c4', '067b', '2341', '303a'];
export const RELAY_DEVICE = Object.freeze({ vendorId: '2fe3', productId: '0100' });

/** A record of the serial library's listing; whatever else it reports is carried along. */
export interface ListedPort {
  path?: string;
  manufacturer?: string;
  serialNumber?: string;
  vendorId?: string;
  productId?: string;
  [field: string]: unknown;
}

export interface SirenPortRecord extends ListedPort {
  path: string;
  listedPath: string;
  isRelayVendor: boolean;
  likelyBridge: boolean;
  usbSerialPath: boolean;
  isRelayDevice: boolean;
  noise: boolean;
  candidate: boolean;
}

/** What the finder needs of the system; tests replace any of it. */
export interface PortFinderEnv {
  platform: NodeJS.Platform;
  listPorts: () => Promise<ListedPort[]>;
  exists: (path: string) => boolean;
}

export const systemPortFinderEnv: PortFinderEnv = {
  platform: process.platform,
  listPorts: () => SerialPort.list(),
  exists: existsSync,
};

const id = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/**
 * The node to open for a listed path: on macOS the call-out node, because the dial-in node
 * waits for a carrier the three-wire service UART never gives.
 */
export function calloutPath(path: string, env: Pick<PortFinderEnv, 'platform' | 'exists'> = systemPortFinderEnv): string {
  if (env.platform !== 'darwin' || typeof path !== 'string' || !path.startsWith('/dev/tty.')) return path;
  const callout = `/dev/cu.${path.slice('/dev/tty.'.length)}`;
  try {
    return env.exists(callout) ? callout : path;
  } catch {
    return path;
  }
}

/**
 * Names the device node a path leads to, through any symlink: a node made anew at the same
 * path (a pseudo-terminal pair started again, a USB node after a replug) has another change
 * time. Undefined where the path leads to nothing.
 */
export function deviceNode(path: string): string | undefined {
  try {
    const node = realpathSync(path);
    const stat = statSync(node, { bigint: true });
    return `${node} ${stat.rdev} ${stat.ino} ${stat.ctimeNs}`;
  } catch {
    return undefined;
  }
}

/** True when the node name itself says USB-serial (for records listed without ids yet). */
export function isUsbSerialPath(path: unknown, platform: NodeJS.Platform = systemPortFinderEnv.platform): boolean {
  if (typeof path !== 'string' || path === '') return false;
  if (platform === 'darwin') return /^\/dev\/(tty|cu)\.(usbserial|usbmodem|wchusbserial|SLAB_USBtoUART)/i.test(path);
  if (platform === 'linux') return /^\/dev\/tty(USB|ACM)\d+$/.test(path);
  return false;
}

function isNoise(port: ListedPort, platform: NodeJS.Platform): boolean {
  const path = typeof port.path === 'string' ? port.path : '';
  if (platform === 'darwin') return /Bluetooth-Incoming-Port|debug-console/i.test(path);
  if (platform === 'linux') return /^\/dev\/ttyS\d+$/.test(path);
  return false;
}

/** Every listed port with a path, recognised bridge vendors first, listing order kept otherwise. */
export async function listSirenPorts(env: PortFinderEnv = systemPortFinderEnv): Promise<SirenPortRecord[]> {
  const listed = await env.listPorts();
  const records = listed
    .filter((p): p is ListedPort & { path: string } => typeof p.path === 'string' && p.path !== '')
    .map((p): SirenPortRecord => {
      const vendor = id(p.vendorId);
      const likelyBridge = KNOWN_BRIDGE_VENDOR_IDS.includes(vendor);
      const usbSerialPath = isUsbSerialPath(p.path, env.platform);
      const isRelayDevice = vendor === RELAY_DEVICE.vendorId && id(p.productId) === RELAY_DEVICE.productId;
      const noise = isNoise(p, env.platform);
      return {
        ...p,
        path: calloutPath(p.path, env),
        listedPath: p.path,
        isRelayVendor: RELAY_VENDOR_IDS.includes(vendor),
        likelyBridge,
        usbSerialPath,
        isRelayDevice,
        noise,
        candidate: !noise && !isRelayDevice && (likelyBridge || usbSerialPath),
      };
    });
  return records.sort((a, b) => Number(b.likelyBridge) - Number(a.likelyBridge));
}
