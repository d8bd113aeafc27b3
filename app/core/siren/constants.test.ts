/*
 * Checks one derived size, one address boundary and the two functions that turn codes into text,
 * including their fallback for codes without a name.
 */
import { describe, expect, it } from 'vitest';
import { ackStatusName, blRespName, SIREN_APP_MAX_SIZE, SIREN_NOR_ASSET_END, SIREN_NOR_STAGE_HDR } from './constants.ts';

describe('siren constants', () => {
  it('places the application one row above the header row', () => {
    // 0x40000 - 0x2100 is 262144 - 8448 = 253696.
    expect(SIREN_APP_MAX_SIZE).toBe(253696);
    expect(SIREN_NOR_ASSET_END).toBe(SIREN_NOR_STAGE_HDR);
  });

  // The hex digits are upper case and not padded, so 0x0a becomes 0xA.
  it.each([
    [0x50, 'OK (0x50)'],
    [0x52, 'INVALID (0x52)'],
    [0x54, 'CRC_FAIL (0x54)'],
    [0x45, '0x45'],
    [0x0a, '0xA'],
    [0, '0x0'],
  ])('names bootloader response %i as %s', (resp, text) => {
    expect(blRespName(resp)).toBe(text);
  });

  it.each([
    [0, 'OK'],
    [1, 'CRC_ERR'],
    [2, 'ORDER_ERR'],
    [5, 'NO_SESSION'],
    [8, 'FACTORY_LOCKED'],
    [9, 'NOT_FOUND'],
    [10, '?10'],
    [255, '?255'],
  ])('names status %i as %s', (status, text) => {
    expect(ackStatusName(status)).toBe(text);
  });
});
