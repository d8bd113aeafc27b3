// The real port listing and port factory of the `serialport` library.
import { SerialPort } from 'serialport';
import type { RelayPortInfo, RelaySerialPort } from './relayLinkApi.ts';
import { hangUpAwareBinding } from './hangUpAwareBinding.ts';

export async function listSerialPorts(): Promise<RelayPortInfo[]> {
  return (await SerialPort.list()).map((port) => ({
    path: port.path,
    vendorId: port.vendorId,
    productId: port.productId,
    serialNumber: port.serialNumber,
    manufacturer: port.manufacturer,
  }));
}

/** The relay's port: the link hears of an unplug only through the port's close, so a hang-up must reach it. */
export function createSerialPort(path: string, baudRate: number): RelaySerialPort {
  // SerialPort takes a binding given beside its options in place of the one it detects
  const options = { path, baudRate, binding: hangUpAwareBinding };
  return new SerialPort(options);
}
