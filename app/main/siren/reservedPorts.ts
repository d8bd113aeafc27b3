// In-memory register of the serial ports and USB-serial adapters the siren side holds or has
// identified, so that the bar and relay links keep off them. Empty at every start of the
// program; shared by everything in the main process.

/** The identity fields of a serial listing record that the register looks at. */
export interface PortIdentity {
  path?: unknown;
  vendorId?: unknown;
  productId?: unknown;
  serialNumber?: unknown;
}

const held = new Set<string>();
const remembered = new Set<string>();
const devices = new Set<string>();

const text = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/** One key for both macOS nodes of a device ("/dev/tty.x" and "/dev/cu.x"), in lower case. */
export function portKey(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  return path.replace(/^\/dev\/(tty|cu)\./, '/dev/').toLowerCase();
}

/** vendor:product:serial in lower case, or "" unless all three are present. */
export function deviceKey(record: unknown): string {
  if (typeof record !== 'object' || record === null) return '';
  const r = record as PortIdentity;
  const serial = text(r.serialNumber);
  const vendor = text(r.vendorId);
  const product = text(r.productId);
  if (!serial || !vendor || !product) return '';
  return `${vendor}:${product}:${serial}`;
}

function addKey(set: Set<string>, key: string): void {
  if (key) set.add(key);
}

export function holdPort(path: unknown): void {
  addKey(held, portKey(path));
}

export function releasePort(path: unknown): void {
  held.delete(portKey(path));
}

export function rememberSirenPort(path: unknown): void {
  addKey(remembered, portKey(path));
}

export function rememberSirenDevice(record: unknown): void {
  addKey(devices, deviceKey(record));
}

export function forgetSirenDevice(record: unknown): void {
  devices.delete(deviceKey(record));
}

/**
 * True when the bar and relay links must leave this port alone. Pass the whole listing record
 * where there is one, so that an identified adapter is still recognised at a new path.
 */
export function isSirenPort(portOrPath?: string | PortIdentity | null): boolean {
  const record: PortIdentity = typeof portOrPath === 'string' ? { path: portOrPath } : (portOrPath ?? {});
  const device = deviceKey(record);
  if (device && devices.has(device)) return true;
  const key = portKey(record.path);
  if (!key) return false;
  return held.has(key) || remembered.has(key);
}

export function forgetSirenPorts(): void {
  held.clear();
  remembered.clear();
  devices.clear();
}
