/*
 * Checks two address rules against tables: which values `checkedExternalUrl` gives back as a link
 * and which it turns into null, and which addresses `isAllowedAddress` finds under one of the
 * service bases. No state passes between rows.
 */
import { describe, expect, it } from 'vitest';
import { checkedExternalUrl } from './externalUrl.ts';
import { isAllowedAddress } from './httpLayer.ts';

describe('external links', () => {
  it.each([
    ['https://example.test/a?b=1', 'https://example.test/a?b=1'],
    ['http://example.test', 'http://example.test/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['ftp://example.test', null],
    ['--help', null],
    ['', null],
    [42, null],
  ])('%j opens as %j', (address, expected) => {
    expect(checkedExternalUrl(address)).toBe(expected);
  });
});

describe('product service addresses', () => {
  // The first base ends without a slash, so `/api` itself and `/api/product_read` fit while
  // `/apix/product_read` must not. Another scheme, a port or a user name in front of the host also
  // refuses.
  const bases = ['https://service.example.test/api', 'https://store.example.test/', ''];
  it.each([
    ['https://service.example.test/api/product_read', true],
    ['https://service.example.test/api', true],
    ['https://service.example.test/apix/product_read', false],
    ['https://service.example.test/other', false],
    ['http://service.example.test/api/product_read', false],
    ['https://service.example.test:8443/api/x', false],
    ['https://user:pw@service.example.test/api/x', false],
    ['https://store.example.test/key/image.bin', true],
    ['https://evil.example.test/api', false],
    ['not an address', false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(isAllowedAddress(address, bases)).toBe(allowed);
  });
});
