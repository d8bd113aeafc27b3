/*
 * Pins the constants and small helpers of the bar's serial protocol to literal values, so that a
 * changed byte or word fails here. The cases are independent and need no port or simulated bar.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_DELIMITER, LinkWord, StatusWord, helloPacket } from './barWireProtocol.ts';

describe('bar wire protocol', () => {
  it('ends chunks with the bytes of "/rhy5y"', () => {
    expect([...CHUNK_DELIMITER]).toEqual([0x2f, 0x72, 0x68, 0x79, 0x35, 0x79]);
  });

  it('has distinct 20-character 7-bit status words that hold no delimiter', () => {
    const words = Object.values(StatusWord);
    // A Set drops duplicates, so equal sizes mean that no two status words share a text.
    expect(new Set(words).size).toBe(words.length);
    for (const word of words) {
      expect(word).toHaveLength(20);
      expect([...word].every((c) => c.charCodeAt(0) < 0x80)).toBe(true);
      // A delimiter inside a word would end the chunk in the middle of it.
      expect(word.includes('/rhy5y')).toBe(false);
    }
  });

  it('carries the live-preview input in byte 4 of the 20-byte hello and nothing else changes', () => {
    const none = helloPacket(0);
    const live = helloPacket(7);
    expect(none).toHaveLength(20);
    expect(none[4]).toBe(0);
    expect(live[4]).toBe(7);
    // Cuts byte 4 out of both hellos and compares the remaining 19.
    expect([...live.slice(0, 4), ...live.slice(5)]).toEqual([...none.slice(0, 4), ...none.slice(5)]);
  });

  it('names the link words exactly', () => {
    expect(LinkWord).toEqual({
      Connecting: 'Connecting',
      ProgrammerPortFalse: 'programmerPortFalse',
      None: 'none',
      PortClosed: 'portClosed',
      ProgrammerPortClosed: 'programmerPortClosed',
      ProgrammerPortCloseFailed: 'programmerPortCloseFailed',
      RunFailed: 'barRunFailed',
    });
  });
});
