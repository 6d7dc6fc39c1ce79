// The simulated host's hardware: a flashlight, vibration, screen brightness and a battery with
// plausible values, downloads into the file store, and background jobs.
import type { FileStore } from './files';
import type { CommandHandler } from './types';
import { messageOf } from './messages';

export interface HardwareState {
  flashlight: boolean;
  /** Screen brightness, 0.01 to 1. */
  brightness: number;
  /** Percent. */
  batteryLevel: number;
  plugged: boolean;
  /** The last vibration asked for, in milliseconds. */
  vibration: number;
}

export interface HardwareOptions {
  files: FileStore;
  /** Fetches a download; the browser's by default. */
  fetch?: typeof fetch;
  /** Calls back into the page under a key, as the host's answers do. */
  callPage?: (key: string, code: number, data: unknown) => void;
  state?: HardwareState;
}

const BAD_ARGUMENT = [11, 'TypeMismatchError'] as const;
const NETWORK = 19;

const clamp = (value: number) => Math.min(1, Math.max(0.01, value));
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function pageCallback(key: string, code: number, data: unknown): void {
  const page = globalThis as { __xlibCallback?: (key: string, code: number, data: unknown) => void };
  setTimeout(() => page.__xlibCallback?.(key, code, data), 0);
}

/** The last part of the address's path; a broken escape keeps its raw text, so the host still answers. */
function fileName(address: URL): string {
  const last = address.pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export function hardwareCommands(options: HardwareOptions): Record<string, CommandHandler> {
  const state: HardwareState = options.state ?? {
    flashlight: false,
    brightness: 0.6,
    batteryLevel: 76,
    plugged: true,
    vibration: 0,
  };
  const fetchImpl = options.fetch ?? ((...a: Parameters<typeof fetch>) => globalThis.fetch(...a));
  const callPage = options.callPage ?? pageCallback;
  return {
    flashlight: (_key, [on], answer) => {
      if (typeof on !== 'boolean') return answer(...BAD_ARGUMENT);
      state.flashlight = on;
      answer(0, { result: on });
    },
    vibrate: (_key, [ms], answer) => {
      if (!isNumber(ms) || ms < 0) return answer(...BAD_ARGUMENT);
      state.vibration = ms;
      answer(0, { result: ms });
    },
    backlight: (_key, [brightness, op], answer) => {
      if (!isNumber(brightness) || (op !== 'set' && op !== 'add')) return answer(...BAD_ARGUMENT);
      state.brightness = clamp(op === 'set' ? brightness : state.brightness + brightness);
      answer(0, { result: state.brightness, brightness: state.brightness });
    },
    battery: (_key, _args, answer) => {
      const reading = { level: state.batteryLevel, plugged: state.plugged };
      answer(0, { ...reading, result: reading });
    },
    download: (_key, [url, optionsText], answer) => {
      let address: URL;
      try {
        address = new URL(String(url), globalThis.location?.href);
        if (optionsText !== undefined) JSON.parse(String(optionsText));
      } catch {
        return answer(...BAD_ARGUMENT);
      }
      if (address.protocol !== 'http:' && address.protocol !== 'https:') return answer(...BAD_ARGUMENT);
      const name = fileName(address) || 'download';
      fetchImpl(address.href)
        .then((response) => {
          if (!response.ok) throw new Error(response.statusText);
          return response.text();
        })
        .then(
          (text) => {
            const path = `download/${name.replace(/[/\\]/g, '_')}`;
            options.files.put(path, text);
            answer(0, { result: path });
          },
          (e: unknown) => answer(NETWORK, messageOf(e)),
        );
    },
    job: (_key, [runKey], answer) => {
      if (typeof runKey !== 'string') return answer(...BAD_ARGUMENT);
      answer(0, { result: 'started' });
      // The job runs once the request has been answered.
      setTimeout(() => callPage(runKey, 0, { done: true }), 0);
    },
  };
}
