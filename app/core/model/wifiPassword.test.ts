/*
 * Exercises the password protection with real AES-256-GCM under random keys: single values first,
 * then copies of records, then arbitrary outgoing shapes. Two seals of one text differ because of
 * the random IV, so results are checked by opening them again or by searching for the clear text,
 * not against a fixed ciphertext. Two helpers play the callers: one seals with the key in hand,
 * the other awaits a protect function as the window does. The last suite sends one table of shapes
 * through both the synchronous and the asynchronous route and reads passwords back with the same
 * walk that replaces them.
 */
import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import {
  PROTECTED_PREFIX,
  isProtected,
  openPassword,
  protectPassword,
  unprotectPassword,
  withOpenedPassword,
  withPasswordProtectedBy,
  PasswordWalkError,
  withEveryPassword,
  withEveryPasswordProtected,
  passwordText,
  type ProtectWifiPassword,
  type WithPassword,
} from './wifiPassword.ts';
import { defaultRelayConfigRecord } from './relayConfigRecord.ts';

/** A copy of the record (shallow; only `WifiPassword` differs) carrying the protected form. */
function withProtectedPassword<R extends WithPassword>(record: R, key: Uint8Array): R {
  // Null comes back for a missing or null password alone. Empty text still goes on to
  // protectPassword, which returns it as it is, and a number arrives there as its JSON text.
  const text = passwordText(record.WifiPassword);
  if (text === null) return { ...record };
  return { ...record, WifiPassword: protectPassword(text, key) };
}

/** The `ConfigFile` text of a log entry: the record as JSON, its password protected first. */
async function configFileText<R extends object>(record: R, protect: ProtectWifiPassword): Promise<string> {
  // The await matters: the protected copy must exist before it is turned into JSON, otherwise a
  // pending promise would be serialised.
  return JSON.stringify(await withPasswordProtectedBy(record, protect));
}

const key = randomBytes(32);
/**
 * Plays the key of another installation. A value sealed with it fails authentication under the
 * first key and so comes back as opaque.
 */
const otherKey = randomBytes(32);

describe('WifiPassword protection', () => {
  it('protects a password so that only this key opens it, never showing the clear text', () => {
    const sealed = protectPassword('s3cret wörd', key);
    expect(isProtected(sealed)).toBe(true);
    expect(sealed.startsWith(PROTECTED_PREFIX)).toBe(true);
    expect(sealed).not.toContain('s3cret');
    // A new 12-byte IV is drawn for each call, so the same text and key give a different sealed
    // value.
    expect(protectPassword('s3cret wörd', key)).not.toBe(sealed);
    expect(openPassword(sealed, key)).toEqual({ kind: 'opened', value: 's3cret wörd' });
  });

  it('passes empty text, plain values and values already protected through unchanged', () => {
    const sealed = protectPassword('pw', key);
    expect(protectPassword('', key)).toBe('');
    // The prefix check makes protecting idempotent; without it a second save would wrap the sealed
    // text again.
    expect(protectPassword(sealed, key)).toBe(sealed);
    expect(openPassword('plain from an older file', key)).toEqual({ kind: 'plain', value: 'plain from an older file' });
    expect(unprotectPassword('', key)).toBe('');
  });

  it('keeps a value that this key cannot open exactly as it came, and a re-save keeps it too', () => {
    const foreign = protectPassword('theirs', otherKey);
    // The six letters seal to 12 + 16 + 6 = 34 bytes, so the base64 ends in a padded group.
    // Replacing that group changes the ciphertext while the prefix, IV and tag stay readable.
    const tampered = `${foreign.slice(0, -4)}AAAA`;
    // Two different paths lead to opaque here. The first two values are long enough to reach the
    // decipher and fail there; the last two decode to fewer than 28 bytes, the size of IV plus
    // tag, and are turned back before it.
    for (const value of [foreign, tampered, `${PROTECTED_PREFIX}short`, `${PROTECTED_PREFIX}`]) {
      expect(openPassword(value, key)).toEqual({ kind: 'opaque', value });
      // This is a load followed by a save. The unopened value keeps its prefix, so protecting it
      // again returns it untouched and the other installation can still read it.
      expect(protectPassword(unprotectPassword(value, key), key)).toBe(value);
    }
  });

  it('refuses a key of the wrong length', () => {
    // Sixteen bytes would do for AES-128, but the length check runs before anything else and
    // accepts 32 alone.
    expect(() => protectPassword('pw', randomBytes(16))).toThrow('32 bytes');
  });
});

describe('record copies', () => {
  it('protects the copy for a file and opens a loaded copy, leaving the working record alone', () => {
    const record = { ...defaultRelayConfigRecord(), WifiPassword: 'hunter2' };
    const outgoing = withProtectedPassword(record, key);
    expect(record.WifiPassword).toBe('hunter2');
    expect(isProtected(outgoing.WifiPassword)).toBe(true);
    // Identity, not equality: the copy is shallow, so nested objects are shared with the working
    // record and must not be changed through it.
    expect(outgoing.RelayPacket).toBe(record.RelayPacket);
    const text = JSON.stringify(outgoing);
    expect(text).not.toContain('hunter2');
    const loaded = withOpenedPassword(JSON.parse(text) as typeof record, key);
    expect(loaded.WifiPassword).toBe('hunter2');
    expect(withProtectedPassword({ ...record, WifiPassword: '' }, key).WifiPassword).toBe('');
  });

  it('asks the main process through the invoked request only for a password still in the clear', async () => {
    const asked: string[] = [];
    const protect = async (value: string) => {
      // Records each request, so that the final check can show that three calls led to a single
      // one: the opaque and the empty password are settled without asking.
      asked.push(value);
      return protectPassword(value, key);
    };
    const record = { ...defaultRelayConfigRecord(), WifiPassword: 'hunter2' };
    const copy = await withPasswordProtectedBy(record, protect);
    expect(unprotectPassword(copy.WifiPassword, key)).toBe('hunter2');
    expect(record.WifiPassword).toBe('hunter2');
    const opaque = protectPassword('theirs', otherKey);
    expect((await withPasswordProtectedBy({ ...record, WifiPassword: opaque }, protect)).WifiPassword).toBe(opaque);
    expect((await withPasswordProtectedBy({ ...record, WifiPassword: '' }, protect)).WifiPassword).toBe('');
    expect(asked).toEqual(['hunter2']);
  });

  it('never passes a password of the wrong kind on in the clear', async () => {
    // A number is sealed as its JSON text, so it opens as the string '12345678' and not as a
    // number again.
    const damaged = { WifiPassword: 12345678 as unknown, RelayPacket: {} };
    expect(isProtected(withProtectedPassword(damaged, key).WifiPassword)).toBe(true);
    const text = await configFileText(damaged, async (value) => protectPassword(value, key));
    expect(text).not.toContain('12345678');
    expect(unprotectPassword(JSON.parse(text).WifiPassword, key)).toBe('12345678');
    const noPassword: { WifiPassword?: string; RelayPacket: object } = { RelayPacket: {} };
    expect(withProtectedPassword(noPassword, key)).toEqual({ RelayPacket: {} });
  });
});

describe('every copy that leaves the program', () => {
  // Hides the outer key inside this suite; sealing and opening below both use this one.
  const key = randomBytes(32);
  const config = { BarType: '099', WifiPassword: 'secret' };
  // Each shape must hold exactly one password, reading 'secret' or 12345678 once decoded, because
  // the tests below count one and compare with these two. For example, 'sec%72et' decodes to
  // 'secret'.
  const shapes: [string, unknown][] = [
    ['a record', config],
    ['its JSON text', JSON.stringify(config)],
    ['JSON text inside JSON text', JSON.stringify(JSON.stringify(config))],
    ['a list entry', [null, config]],
    ['a record inside a record', { RelayPacket: { Inner: config } }],
    ['JSON text in a field of a record', { Saved: JSON.stringify([config]) }],
    ['JSON text with the key in \\u escapes', JSON.stringify(config).replace('WifiPassword', '\\u0057ifiPassword')],
    ['a password of another kind', { WifiPassword: 12345678 }],
    ['JSON text after a text prefix', `Config value incorrect: ${JSON.stringify(config)}`],
    ['JSON text between quoted words', `it's "odd" [${JSON.stringify(config)}] isn't it`],
    ['prefixed JSON text inside JSON text', JSON.stringify({ Logs: `saved as ${JSON.stringify(config)}` })],
    ['a query string', 'https://service.test/log?BarType=099&WifiPassword=secret&x=1'],
    ['percent-encoded JSON text in a query string', `/log?ConfigFile=${encodeURIComponent(JSON.stringify(config))}`],
    ['a query string inside a record', { url: '/log?WifiPassword=sec%72et' }],
    ['a form field', [['BarType', '099'], ['WifiPassword', 'secret']]],
    ['a form field holding prefixed JSON text', [['ConfigFile', `config ${JSON.stringify(config)}`]]],
  ];

  /** Every WifiPassword value in a value, with JSON texts opened. */
  function passwords(value: unknown): unknown[] {
    const found: unknown[] = [];
    // The callback hands back what it was given, so the walk serves purely as a reader and the
    // value stays as it was.
    withEveryPassword(value, (password) => {
      found.push(password);
      return password;
    });
    return found;
  }

  it.each(shapes)('a log entry whose ConfigFile is %s carries only the protected form', (_name, shape) => {
    const entry = { ProductID: 'p', ConfigFile: shape, LogMessage: 'configError' };
    // Taken before the call, so that the last check of this test can show that the input was not
    // modified in place.
    const before = JSON.stringify(entry);
    const out = withEveryPasswordProtected(entry, key);
    expect(JSON.stringify(out)).not.toMatch(/secret|12345678/);
    const found = passwords(out);
    expect(found).toHaveLength(1);
    expect(isProtected(found[0])).toBe(true);
    expect(['secret', '12345678']).toContain(unprotectPassword(found[0] as string, key));
    expect(JSON.stringify(entry)).toBe(before);
  });

  it.each(shapes)('the window protects %s through the main process', async (_name, shape) => {
    // The shape is wrapped in a record because this function takes an object, while several shapes
    // are bare text or lists.
    const out = await withPasswordProtectedBy({ ConfigFile: shape }, async (value) => protectPassword(value, key));
    expect(JSON.stringify(out)).not.toMatch(/secret|12345678/);
    expect(passwords(out).every(isProtected)).toBe(true);
  });

  it('leaves values without a password, empty and protected passwords as they are', () => {
    const sealed = protectPassword('pw', key);
    // The broken JSON text names no password and has no escape, so the walk returns it before any
    // parsing. The sealed password is offered for replacement but comes back identical, which
    // counts as no change.
    for (const value of [null, 'text', '{"not json', { Other: [1, '[2]'] }, { WifiPassword: '' }, { WifiPassword: sealed }]) {
      // Identity shows that no copy is made when nothing was replaced.
      expect(withEveryPasswordProtected(value, key)).toBe(value);
    }
  });

  it('refuses a value nested too deeply to be checked rather than passing it on', () => {
    let deep: unknown = config;
    // Each array adds one level, so the password lies 10000 levels down. The walk throws once its
    // depth passes 512, well before it gets there.
    for (let i = 0; i < 10000; i++) deep = [deep];
    expect(() => withEveryPasswordProtected(deep, key)).toThrow(PasswordWalkError);
  });
});
