// The application root's steps around the download decoder: per stored block, the sections, the
// corner reorder of the full-size bars and the offset of the model's first module; on the
// finished record, the reorders that put every input back into the module order of the screens.
import { isFullSizeBarCode } from '../model/productCatalogue.ts';
import { type BarConfigRecord, type ModuleValue, MODULE_LIST_KEYS, isBarInputConfig } from '../model/barRecord.ts';
import { BlockOffset } from './barPacketBuilder.ts';
import { type BarConfigDownloadDecoder, type DownloadBar } from './barDownloadDecoder.ts';
import { BarFrameFormatter } from './barFrameFormatter.ts';
import { isNewerBarFirmware } from './barWireProtocol.ts';

const SPLIT_ARROW = '006';
const MINI_12 = '021';

/** Stored slot of the model's first module. */
export function downloadOffset(bar: DownloadBar, blockNumber: number, firmware: number): number {
  const n = bar.moduleCount;
  if (blockNumber === 29) return n === 22 ? 4 : n === 26 ? 2 : 0;
  // The split arrow stands in slots 22 to 26 on older firmware.
  if (bar.productType === SPLIT_ARROW && !isNewerBarFirmware(firmware)) return 22;
  switch (n) {
    case 4:
      return 22;
    case 5:
    case 10:
      return 19;
    case 6:
      return 21;
    case 8:
      return 20;
    case 12:
      return 18;
    case 22:
      return 4;
    case 26:
      return 2;
    default:
      return 0;
  }
}

function section(block: ArrayLike<number>, start: number): number[] {
  return Array.from({ length: BlockOffset.sectionLength }, (_, i) => block[start + i] ?? 0);
}

/** Hands one stored block to the decoder; returns the finished record after block 29. */
export function decodeDownloadBlock(
  decoder: BarConfigDownloadDecoder,
  block: ArrayLike<number>,
  bar: DownloadBar,
  firmware: number,
): BarConfigRecord | undefined {
  const blockNumber = block[BlockOffset.blockNumber];
  let colours = section(block, BlockOffset.colours);
  let patterns = section(block, BlockOffset.patterns);
  let greens = isNewerBarFirmware(firmware) ? section(block, BlockOffset.greens) : [];
  if (isFullSizeBarCode(bar.productType)) {
    colours = decoder.reformatDownload(colours, blockNumber, bar);
    patterns = decoder.reformatDownload(patterns, blockNumber, bar);
    if (greens.length > 0) greens = decoder.reformatDownload(greens, blockNumber, bar);
  }
  const offset = downloadOffset(bar, blockNumber, firmware);
  return decoder.setDownloads(colours, patterns, greens, offset, blockNumber, firmware, bar);
}

/** The Mini 12's stored order m1 m0 m5 m4 m3 m2 back to m0 to m5, in both firmware classes. */
const MINI_12_DOWNLOAD = [1, 0, 5, 4, 3, 2];

function reorderList(list: ModuleValue[], productType: string, firmware: number, formatter: BarFrameFormatter): ModuleValue[] {
  switch (productType) {
    case '014':
      return formatter.reformatDownloadMini27(list, firmware);
    case '013':
      return formatter.reformatDownloadMini18(list, firmware);
    case MINI_12:
      return MINI_12_DOWNLOAD.map((i) => list[i]);
    default:
      if (isFullSizeBarCode(productType)) return list;
      if (!isNewerBarFirmware(firmware) || productType === SPLIT_ARROW) return [...list].reverse();
      return list;
  }
}

/** Puts every assigned input that has a mode back into the module order of the screens. */
export function reorderDownloadedRecord(record: BarConfigRecord, productType: string, firmware: number): BarConfigRecord {
  const formatter = new BarFrameFormatter();
  for (const entry of record.Inputs) {
    if (!isBarInputConfig(entry) || entry.ChosenMode === ' ') continue;
    for (const key of MODULE_LIST_KEYS) {
      if (Array.isArray(entry[key])) entry[key] = reorderList(entry[key], productType, firmware, formatter);
    }
  }
  return record;
}
