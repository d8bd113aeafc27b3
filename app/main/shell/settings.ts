// The tool's settings: addresses of the product service and its stores, SMTP server and
// credentials, feedback recipient, browser path, extra serial ports, the user's e-mail address
// and the build switches. They live in settings.json in the user data folder; environment
// variables override them. No address, credential or key is built into the code.
import { NO_LINKS, type JsonObject, type JsonValue, type LinkAddresses, type ServiceAddresses, type ServiceAddressSets, type WindowSettingsRecord } from '../../core/channels.ts';
import { AudioStore } from '../store/audioStore.ts';

export interface ExtraSerialPort {
  path: string;
  vendorId: string;
  productId: string;
}

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user: string;
  password: string;
  /** The sender address; the user's typed address goes in Reply-To. */
  from: string;
}

export interface Settings {
  /** The product service's addresses, a production and a development set. */
  services: ServiceAddressSets;
  /** How long the main process waits for a product service answer. */
  httpTimeoutMs: number;
  smtp: SmtpSettings;
  feedbackRecipient: string;
  browserPath: string;
  extraSerialPorts: ExtraSerialPort[];
  userEmail: string;
  simulator: boolean;
  production: boolean;
  autoUpdate: boolean;
  links: LinkAddresses;
  supportPhone: string;
  supportEmail: string;
}

const NO_ADDRESSES: ServiceAddresses = { userApiBase: '', productApiBase: '', configFolderBase: '', firmwareStoreBase: '', sirenImageStoreBase: '' };

export const DEFAULT_SETTINGS: Settings = {
  services: { production: { ...NO_ADDRESSES }, development: { ...NO_ADDRESSES } },
  httpTimeoutMs: 30000,
  smtp: { host: '', port: 587, secure: false, user: '', password: '', from: '' },
  feedbackRecipient: '',
  browserPath: '',
  extraSerialPorts: [],
  userEmail: '',
  simulator: false,
  production: true,
  autoUpdate: false,
  links: { ...NO_LINKS },
  supportPhone: '',
  supportEmail: '',
};

/** What the window may know of the settings: addresses and the update choice, never credentials. */
export function windowSettings(s: Settings): WindowSettingsRecord {
  return {
    services: { production: { ...s.services.production }, development: { ...s.services.development } },
    links: { ...s.links },
    supportPhone: s.supportPhone,
    supportEmail: s.supportEmail,
    autoUpdate: s.autoUpdate,
  };
}

/** The ten bases under which the window's HTTP requests may go. */
export function serviceBases(s: Settings): string[] {
  return [...Object.values(s.services.production), ...Object.values(s.services.development)];
}

const snake = (name: string) => name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase();

/** LUMICOR_PRODUCTION_PRODUCT_API_BASE, LUMICOR_DEVELOPMENT_SIREN_IMAGE_STORE_BASE, ... */
const SERVICE_OVERRIDES: [string, (s: Settings, v: string) => void][] = (['production', 'development'] as const).flatMap((set) =>
  (Object.keys(NO_ADDRESSES) as (keyof ServiceAddresses)[]).map((name): [string, (s: Settings, v: string) => void] => [
    `LUMICOR_${set.toUpperCase()}_${snake(name)}`,
    (s, v) => (s.services[set][name] = v),
  ]),
);

/** Environment variable -> settings path. */
const ENV_OVERRIDES: [string, (s: Settings, v: string) => void][] = [
  ...SERVICE_OVERRIDES,
  ['LUMICOR_SMTP_HOST', (s, v) => (s.smtp.host = v)],
  ['LUMICOR_SMTP_PORT', (s, v) => (s.smtp.port = Number(v))],
  ['LUMICOR_SMTP_SECURE', (s, v) => (s.smtp.secure = v === '1' || v === 'true')],
  ['LUMICOR_SMTP_USER', (s, v) => (s.smtp.user = v)],
  ['LUMICOR_SMTP_PASSWORD', (s, v) => (s.smtp.password = v)],
  ['LUMICOR_SMTP_FROM', (s, v) => (s.smtp.from = v)],
  ['LUMICOR_FEEDBACK_RECIPIENT', (s, v) => (s.feedbackRecipient = v)],
  ['LUMICOR_BROWSER', (s, v) => (s.browserPath = v)],
  ['LUMICOR_SIMULATOR', (s, v) => (s.simulator = v === '1' || v === 'true')],
  ['LUMICOR_PRODUCTION', (s, v) => (s.production = !(v === '0' || v === 'false'))],
];

function merge<T>(base: T, stored: unknown): T {
  if (stored === undefined || stored === null) return base;
  if (typeof base !== 'object' || base === null || Array.isArray(base)) {
    return typeof stored === typeof base && Array.isArray(stored) === Array.isArray(base) ? (stored as T) : base;
  }
  if (typeof stored !== 'object' || Array.isArray(stored)) return base;
  const out = { ...base } as Record<string, unknown>;
  for (const key of Object.keys(out)) out[key] = merge(out[key], (stored as Record<string, unknown>)[key]);
  return out as T;
}

/** Settings kept in the store, with environment overrides applied on top (not written back). */
export class SettingsStore {
  private readonly store: AudioStore;
  private readonly env: NodeJS.ProcessEnv;

  constructor(folder: string, env: NodeJS.ProcessEnv = process.env, log?: (message: string) => void) {
    this.store = new AudioStore({ configName: 'settings', folder, ...(log ? { log } : {}) });
    this.env = env;
  }

  get(): Settings {
    const stored: Record<string, unknown> = {};
    for (const key of Object.keys(DEFAULT_SETTINGS)) stored[key] = this.store.get(key);
    const settings = merge(structuredClone(DEFAULT_SETTINGS), stored);
    for (const [name, apply] of ENV_OVERRIDES) {
      const value = this.env[name];
      if (value !== undefined && value !== '') apply(settings, value);
    }
    return settings;
  }

  set<K extends keyof Settings>(key: K, value: Settings[K]): void {
    this.store.set(key, value as unknown as JsonValue);
  }

  /** The settings as a JSON record, for logging without credentials. */
  describe(): JsonObject {
    const s = this.get();
    return { ...s, smtp: { ...s.smtp, password: s.smtp.password ? '***' : '' } } as unknown as JsonObject;
  }
}
