// Which listed serial ports are a bar's USB serial adapter: an FTDI or CH340 bridge, on a path
// the operating system gives such bridges (or one the settings add as an extra port).
import type { PortInfo } from './barLinkDeps.ts';

const BAR_VENDORS = new Set(['0403', '1a86']);

export function isBarAdapter(port: PortInfo, platform: string): boolean {
  if (!BAR_VENDORS.has(String(port.vendorId ?? '').toLowerCase())) return false;
  if (port.extra) return true;
  const path = String(port.path ?? '');
  switch (platform) {
    case 'darwin':
      return true;
    case 'win32':
      return path.startsWith('COM');
    case 'linux':
      return path.startsWith('/dev/') && path.slice('/dev/'.length).startsWith('ttyUSB');
    default:
      return false;
  }
}
