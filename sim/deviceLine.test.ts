// A simulated device's line: the device hears the tool, unplugging takes the line away, and
// plugging in again answers at the same path.
import { existsSync } from 'node:fs';
import { SerialPort } from 'serialport';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceLine } from './deviceLine.ts';
import { until } from './until.ts';

/**
 * Each test registers what it opens in these two lists, so cleanup runs even when an expectation
 * fails halfway.
 */
const lines: DeviceLine[] = [];
const tools: SerialPort[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over its entries, so the next test starts with none.
  // Tools close before their lines stop, and a port that never opened or has already closed is
  // skipped.
  for (const tool of tools.splice(0)) if (tool.isOpen) await new Promise<void>((resolve) => tool.close(() => resolve()));
  for (const line of lines.splice(0)) await line.stop();
});

function openTool(path: string): Promise<SerialPort> {
  return new Promise((resolve, reject) => {
    const port = new SerialPort({ path, baudRate: 115200, autoOpen: false });
    // Node throws an `error` event that has no listener, and unplugging ends the line while this
    // port is still open.
    port.on('error', () => {});
    port.open((error) => (error ? reject(error) : resolve(port)));
    tools.push(port);
  });
}

describe('DeviceLine', () => {
  it('passes the tool\'s bytes to the device, takes the line away on unplug, and comes back at the same path', async () => {
    const heard: number[] = [];
    const line = new DeviceLine({ name: 'probe', baudRate: 115200, onData: (bytes) => heard.push(...bytes) });
    lines.push(line);
    await line.plugIn();
    expect(line.plugged).toBe(true);
    const path = line.path;

    const tool = await openTool(path);
    tool.write(Buffer.from([0x7e, 0x01]));
    // A serial read may deliver the two bytes in separate chunks, so the wait counts bytes, not
    // events.
    await until('the device to hear the tool', () => heard.length >= 2, 5000);
    expect(heard).toEqual([0x7e, 0x01]);

    await line.unplug();
    expect(line.plugged).toBe(false);
    expect(line.port).toBeNull();
    expect(existsSync(path)).toBe(false);

    await line.plugIn();
    expect(line.path).toBe(path);
    const again = await openTool(path);
    line.port!.write(Buffer.from([0x42]));
    // The first chunk is enough because only one byte was sent.
    const answer = await new Promise<number[]>((resolve) => again.once('data', (chunk: Buffer) => resolve([...chunk])));
    expect(answer).toEqual([0x42]);
  });

  it('stops more than once, leaving no links behind', async () => {
    const line = new DeviceLine({ name: 'probe', baudRate: 115200, onData: () => {} });
    await line.plugIn();
    await line.stop();
    // By now the pair is null and the folder is gone; `force` lets the removal pass over a missing
    // folder.
    await line.stop();
    expect(existsSync(line.path)).toBe(false);
  });
});
