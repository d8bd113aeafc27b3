// The root's road from a working bar record to the packet it hands over with "program":
// complete the record, deep-copy it, lay the copy into the device frame and build the blocks.
import { BarConfigHelper } from '../model/barConfigHelper.ts';
import { type BarConfigRecord, type ModuleList, copyBarRecord } from '../model/barRecord.ts';
import { packetBuilderFor } from './barPacketBuilder.ts';
import { BarFrameFormatter } from './barFrameFormatter.ts';
import { isNewerBarFirmware } from './barWireProtocol.ts';

export interface ProgramTarget {
  appVersion: string;
  barType: string;
  barPuid: string;
  firmware: number;
  modelKey: string;
  /** The module colours being edited, in screen order. */
  savedColours: ModuleList;
}

/** Completes the working record in place and returns the packet built from a formatted copy. */
export function buildProgramPacket(record: BarConfigRecord, target: ProgramTarget): number[] {
  const helper = new BarConfigHelper();
  record.AppVersion = target.appVersion;
  record.BarType = target.barType;
  record.BarPuid = target.barPuid;
  helper.setDefaultConfigs(record);
  helper.setInput28DefaultConfigs(record);
  helper.setInput28SavedPropStylesAndPattern(record, target.savedColours);
  helper.nullToValue(record);
  const copy = new BarFrameFormatter().lightBarFormating(copyBarRecord(record), target.firmware, target.modelKey);
  const builder = packetBuilderFor(isNewerBarFirmware(target.firmware));
  builder.mapToPacket(copy);
  return builder.createPacket();
}
