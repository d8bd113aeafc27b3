// The names of the images in the product service's two stores: the version read from a relay
// firmware key or a siren image key, the labels the info page shows, and the one version
// comparison that every "already up to date" check and the update badge use.
import { compare, valid } from 'semver';

/** "v", a version of dot-joined digit groups taken as written, ".bin"; case-sensitive, no folder. */
const RELAY_IMAGE_KEY = /^v(\d+(?:\.\d+)*)\.bin$/;
/** The last component of a siren key: optional "siren" (with one "-" or "_") or "v", a version, ".img". */
const SIREN_IMAGE_NAME = /^(?:siren[-_]?|v)?(\d+(?:\.\d+)*)\.img$/i;

const lastComponent = (key: string): string => key.slice(key.lastIndexOf('/') + 1);

export const FirmwareImageNames = {
  /** The version of a relay image key; nothing when `name` is not a text or not of that form. */
  parseVersion(name: unknown): string | undefined {
    if (typeof name !== 'string') return undefined;
    return RELAY_IMAGE_KEY.exec(name)?.[1];
  },

  /** "v" and the relay image version, or the name unchanged. */
  formatLabel<T>(name: T): T | string {
    const version = FirmwareImageNames.parseVersion(name);
    return version === undefined ? name : `v${version}`;
  },

  /** The version read from the last "/" component of a siren key; nothing when it does not fit. */
  parseSirenVersion(name: unknown): string | undefined {
    if (typeof name !== 'string') return undefined;
    return SIREN_IMAGE_NAME.exec(lastComponent(name))?.[1];
  },

  sirenVersion(name: unknown): string | undefined {
    return FirmwareImageNames.parseSirenVersion(name);
  },

  /** A text ending in ".img" in any case; a key ending in "/" is a folder of the store. */
  isSirenImageKey(key: unknown): key is string {
    return typeof key === 'string' && !key.endsWith('/') && key.toLowerCase().endsWith('.img');
  },

  /** "v" and the siren version; else the last "/" component of a text; a non-text unchanged. */
  formatSirenLabel<T>(name: T): T | string {
    if (typeof name !== 'string') return name;
    const version = FirmwareImageNames.parseSirenVersion(name);
    return version === undefined ? lastComponent(name) : `v${version}`;
  },
};

/** A valid semantic version exactly as written (no "v", no blanks, no leading zeros). */
export function isSemanticVersion(text: unknown): text is string {
  return typeof text === 'string' && /^\d/.test(text) && text.trim() === text && valid(text) !== null;
}

/**
 * The one version comparison: -1, 0 or 1 by semantic-version precedence when both texts are
 * valid semantic versions; null when either is not, and then no comparison is made.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  if (!isSemanticVersion(a) || !isSemanticVersion(b)) return null;
  return compare(a, b);
}

/** True when the image's version is a valid semantic version above the device's. */
export function isNewerVersion(imageVersion: unknown, currentVersion: unknown): boolean {
  return currentVersion !== '0' && compareVersions(imageVersion, currentVersion) === 1;
}
