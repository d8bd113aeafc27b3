// A simulated bar, relay or siren on its pseudo-terminal pair, with what the tool needs to find
// it (the extra serial port, with the adapter identity the setting states) and what the loopback
// product service should hold for it (its product record, and for the relay a configuration
// file and a newer firmware image and every bar on its bar port; for the siren a newer image).
import { defaultRelayConfigRecord } from '../../app/core/model/relayConfigRecord.ts';
import type { JsonObject } from '../../app/core/channels.ts';
import type { PolledBar } from '../../app/core/relay/smpReplies.ts';
import type { ExtraSerialPort } from '../../app/main/shell/settings.ts';
import { SimBarPort, type SimBarPortOptions } from '../../sim/bar/simBarPort.ts';
import { startRelaySimulator, type RelaySimulatorOptions, type RunningRelaySimulator } from '../../sim/relay/relaySimulator.ts';
import { SimSirenPort, type SimPortOptions } from '../../sim/siren/simPort.ts';
import { imageFile } from '../../sim/siren/wire.ts';
import type { ProductServiceContent } from './productService.ts';

export type DeviceKind = 'bar' | 'relay' | 'siren';
export const DEVICE_KINDS: readonly DeviceKind[] = ['bar', 'relay', 'siren'];

export interface DeviceOptions {
  bar?: SimBarPortOptions;
  relay?: RelaySimulatorOptions;
  siren?: SimPortOptions;
}

export interface SimulatedDevice {
  kind: DeviceKind;
  /** The settings' extra ports through which the tool finds the device. */
  extraSerialPorts: ExtraSerialPort[];
  /** The device's product record, configuration file and images, for the loopback service. */
  service: ProductServiceContent;
  bar?: SimBarPort;
  relay?: RunningRelaySimulator;
  siren?: SimSirenPort;
  stop(): Promise<void>;
}

export const DEMO_BAR_PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106';

/**
 * Type codes of the demo relay's bars: a full-size bar, a mini and a stick first, then other
 * models. Only two take 30 module slots, so that all twenty stay within the relay's 250.
 */
const DEMO_RELAY_BAR_TYPES = ['001', '013', '011', '008', '002', '012', '021', '010', '009', '017', '004', '005', '019', '020', '006', '007', '015', '016', '011', '013'];

export const DEMO_RELAY_BAR_COUNT = 4;
export const MAX_DEMO_RELAY_BARS = DEMO_RELAY_BAR_TYPES.length;

/** The first `count` bars on the demo relay's bar port, each with a UUID of its own. */
export function demoRelayBars(count = DEMO_RELAY_BAR_COUNT): PolledBar[] {
  return DEMO_RELAY_BAR_TYPES.slice(0, count).map((type, i) => ({ uuid: `5e1a0000-0000-4000-8000-0000000000${String(i + 1).padStart(2, '0')}`, fwver: `--${type}-100060` }));
}

/** A bar's USB serial adapter (FTDI FT232R); the siren's service bridge is an FTDI FT230X. */
const BAR_ADAPTER = { vendorId: '0403', productId: '6001' };
const SIREN_ADAPTER = { vendorId: '0403', productId: '6015' };

const productRecord = (puid: string): JsonObject => ({
  ProductUID: puid,
  ManufacturedDate: '2025-03-14 09:26:53',
  WarrantyDate: '2028-03-14 09:26:53',
});

/** A relay firmware image of the given version, as the relay simulator reads its header. */
export function relayImage([major, minor, revision]: [number, number, number], size = 7000): Uint8Array {
  const image = Buffer.alloc(size, 0xaa);
  image.writeUInt32LE(0x96f3b83d, 0);
  image[20] = major;
  image[21] = minor;
  image.writeUInt16LE(revision, 22);
  return new Uint8Array(image);
}

export async function startDevice(kind: DeviceKind, options: DeviceOptions = {}): Promise<SimulatedDevice> {
  switch (kind) {
    case 'bar': {
      const puid = options.bar?.puid ?? DEMO_BAR_PUID;
      const bar = await SimBarPort.start({ ...options.bar, puid });
      return {
        kind,
        extraSerialPorts: [{ path: bar.path, ...BAR_ADAPTER }],
        service: { products: { [puid]: productRecord(puid) } },
        bar,
        stop: () => bar.stop(),
      };
    }
    case 'relay': {
      const relay = await startRelaySimulator(options.relay);
      const uuid = relay.relay.deviceId;
      const digits = (options.relay?.firmwareVersion ?? '6.9.0').replace(/\./g, '');
      const puid = `${uuid}--099-000${digits}`;
      // what the service keeps for a relay is a record programmed into it: made for a controller
      const stored = defaultRelayConfigRecord();
      stored.RelayPacket.Controller = 'Kivo-S';
      const config = { ...stored, BarType: '099', RelayPuid: puid } as unknown as JsonObject;
      const barPuids = relay.relay.attachedBars.flatMap((bar) => (bar ? [bar.uuid + bar.fwver] : []));
      return {
        kind,
        extraSerialPorts: relay.ports().map((port) => ({ path: port.path, vendorId: port.vendorId ?? '', productId: port.productId ?? '' })),
        service: {
          products: Object.fromEntries([puid, ...barPuids].map((known) => [known, productRecord(known)])),
          configs: { [`${uuid}--099`]: config },
          firmware: { 'v7.0.1.bin': relayImage([7, 0, 1]) },
        },
        relay,
        stop: () => relay.stop(),
      };
    }
    case 'siren': {
      const siren = await SimSirenPort.start(options.siren);
      return {
        kind,
        extraSerialPorts: [{ path: siren.path, ...SIREN_ADAPTER }],
        service: { sirenImages: { 'images/siren-1.3.0.img': imageFile([1, 3, 0], 8000) } },
        siren,
        stop: () => siren.stop(),
      };
    }
  }
}
