/// <reference types="vite/client" />
// The application's deployment settings, read from the build's environment with their defaults.

export interface AppSettings {
  /** The maker's web site: shown as the side menu's last row and opened by it. */
  makerUrl: string;
  /** The side menu's sample purchase, payment and error reports reach the tracker only when set. */
  sampleTracking: boolean;
}

export const DEFAULT_MAKER_URL = 'http://www.quorvik.com';

type Environment = Partial<Record<string, string | boolean | undefined>>;

const isOn = (value: unknown) => typeof value === 'string' && /^(1|true|on|yes)$/i.test(value.trim());

export function readSettings(environment: Environment): AppSettings {
  const url = environment.VITE_MIRAVO_MAKER_URL;
  return {
    makerUrl: typeof url === 'string' && url.trim() !== '' ? url.trim() : DEFAULT_MAKER_URL,
    sampleTracking: isOn(environment.VITE_MIRAVO_SAMPLE_TRACKING),
  };
}

/** The settings of this build; tests may change them. */
export const settings: AppSettings = readSettings((import.meta.env ?? {}) as Environment);
