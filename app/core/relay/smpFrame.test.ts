import { describe, expect, it } from 'vitest';
import { calculateCRC16 } from './crc16.ts';
import {
  encodeSmpMessage,
  frameSmpMessage,
  packetLengthCRCAdder,
  extractReplyBody,
  HARDWARE_INFO_COMMAND,
  MGMT_GROUP_ID_IMAGE,
  MGMT_GROUP_ID_TARVIK,
  processIncomingData,
} from './smpFrame.ts';
import { createFramePacket } from './smpRequests.ts';

const hex = (text: string) => Buffer.from(text.replace(/\s+/g, ''), 'hex');
const ascii = (text: string) => Buffer.from(text, 'latin1');
const stripLineEnd = (line: Buffer) => line.subarray(0, line.length - 1);

describe('CRC-16/XMODEM', () => {
  it('has the check value 0x31C3 and matches the worked example', () => {
    expect(calculateCRC16(ascii('123456789'))).toBe(0x31c3);
    expect(calculateCRC16(hex('08 00 00 01 00 64 01 01 A0'))).toBe(0x4e97);
    expect(calculateCRC16(new Uint8Array())).toBe(0);
  });
});

describe('the worked "getRelayUid" example', () => {
  const [request] = createFramePacket({ type: 'getRelayUid' });

  it('builds message, packet and line byte for byte', () => {
    expect(request!.message).toEqual(hex('08 00 00 01 00 64 01 01 A0'));
    expect(packetLengthCRCAdder(request!.message)).toEqual(hex('00 0B 08 00 00 01 00 64 01 01 A0 4E 97'));
    expect(frameSmpMessage(request!.message)).toEqual(
      Buffer.concat([hex('06 09'), ascii('AAsIAAABAGQBAaBOlw=='), hex('0A')]),
    );
  });

  it('takes the line apart again, CRC checked', () => {
    const line = stripLineEnd(frameSmpMessage(request!.message));
    expect(processIncomingData(line)).toEqual(request!.message);
    expect(extractReplyBody(line, MGMT_GROUP_ID_TARVIK, 1)).toEqual(hex('A0'));
  });
});

describe('taking replies apart', () => {
  // A read reply (op 1) of the identity command with body {"device_id": "ab"}.
  const body = hex('A1 69') ;
  const idBody = Buffer.concat([body, ascii('device_id'), hex('62'), ascii('ab')]);
  const reply = encodeSmpMessage(1, 0x64, 1, idBody);
  const line = stripLineEnd(frameSmpMessage(reply));

  it.each([
    ['no start marker', line.subarray(2)],
    ['marker later in the line', Buffer.concat([ascii('boot> '), line])],
    ['too short for the length field', hex('06 09 41 41')],
    ['cut short before the CRC', Buffer.concat([hex('06 09'), ascii(packetLengthCRCAdder(reply).subarray(0, -2).toString('base64'))])],
    ['one CRC bit wrong', (() => {
      const packet = packetLengthCRCAdder(reply);
      packet[packet.length - 1]! ^= 0x01;
      return Buffer.concat([hex('06 09'), ascii(packet.toString('base64'))]);
    })()],
    ['one body bit wrong', (() => {
      const packet = packetLengthCRCAdder(reply);
      packet[12]! ^= 0x40;
      return Buffer.concat([hex('06 09'), ascii(packet.toString('base64'))]);
    })()],
  ])('rejects a line with %s', (_label, bad) => {
    expect(processIncomingData(bad)).toBeUndefined();
    expect(extractReplyBody(bad, MGMT_GROUP_ID_TARVIK, 1)).toBeUndefined();
  });

  it('gives the body only for the matching group, command and our sequence number 1', () => {
    expect(extractReplyBody(line, MGMT_GROUP_ID_TARVIK, 1)).toEqual(idBody);
    expect(extractReplyBody(line, MGMT_GROUP_ID_TARVIK, HARDWARE_INFO_COMMAND)).toBeUndefined();
    expect(extractReplyBody(line, MGMT_GROUP_ID_IMAGE, 0)).toBeUndefined();
    // The same reply under sequence number 2 (header byte 6): not an answer to our request.
    const otherSequence = Buffer.from(reply);
    otherSequence[6] = 0x02;
    expect(extractReplyBody(stripLineEnd(frameSmpMessage(otherSequence)), MGMT_GROUP_ID_TARVIK, 1)).toBeUndefined();
  });

  it('joins continuation lines to the same message as one line', () => {
    const text = packetLengthCRCAdder(reply).toString('base64');
    const joined = Buffer.concat([hex('06 09'), ascii(text.slice(0, 10)), hex('04 14'), ascii(text.slice(10))]);
    expect(processIncomingData(joined)).toEqual(reply);
  });

  it('reads a 257-byte image-state body by the header, not by a byte search', () => {
    // Header bytes 2..4 of this message are 01 01 00, the same three bytes a search would look for.
    const imageBody = Buffer.concat([hex('A1 66'), ascii('images'), hex('81 A1 64'), ascii('pad_'), hex('78 F0'), Buffer.alloc(240, 0x61)]);
    expect(imageBody.length).toBe(257);
    const message = encodeSmpMessage(1, 1, 0, imageBody);
    expect(message.subarray(2, 5)).toEqual(hex('01 01 00'));
    expect(extractReplyBody(stripLineEnd(frameSmpMessage(message)), MGMT_GROUP_ID_IMAGE, 0)).toEqual(imageBody);
  });

  it('rejects a header whose body length overruns the message', () => {
    const message = encodeSmpMessage(1, 0x64, 1, idBody);
    message.writeUInt16BE(idBody.length + 1, 2);
    expect(extractReplyBody(stripLineEnd(frameSmpMessage(message)), MGMT_GROUP_ID_TARVIK, 1)).toBeUndefined();
  });
});
