// The real port listing and port factory of the `serialport` library.
import { SerialPort } from 'serialport';
import type { RelayPortInfo, RelaySerialPort } from './relayLinkApi.ts';

export async function listSerialPorts(): Promise<RelayPortInfo[]> {
  return (await SerialPort.list()).map((port) => ({
    path: port.path,
    vendorId: port.vendorId,
    productId: port.productId,
    serialNumber: port.serialNumber,
    manufacturer: port.manufacturer,
  }));
}

export function createSerialPort(path: string, baudRate: number): RelaySerialPort {
  return new SerialPort({ path, baudRate });
}
