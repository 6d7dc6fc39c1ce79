// The simulated native host: what the Android part does for the page, for a desktop browser.
// It talks to the page only through the page's globals, as the real host does.
// `?host=off` in the page address leaves it out, so the page runs as in a plain browser.
import { installDeviceServices } from './devices';
import { createDock } from './dock';
import { installMediaServices } from './media';
import { messageOf } from './messages';
import { installNavigation } from './navigation';
import type { CommandHandler, SimulatedHost, TrackerEvent } from './types';

export type { CommandHandler, SimulatedHost, TrackerEvent } from './types';

interface PageSide {
  KIVO?: {
    xlib: { execute?: (command: string, key: string, ...args: unknown[]) => void };
    env: { app: { deviceToken?: string } };
  };
  __xlibCallback?: (key: string, code: number, data: unknown) => void;
}

const page = globalThis as unknown as PageSide & { __host?: SimulatedHost; __hostLog?: TrackerEvent[] };

/**
 * Sixteen random bytes as two hex digits each, so the token is 'sim-' plus 32 digits. A new one is
 * made per installation, not kept across page loads.
 */
function makeDeviceToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // The padding keeps the length fixed: byte 5 becomes '05', not '5'.
  return `sim-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Outside a page there is no `location`; the query then counts as empty and the host stays
 * enabled.
 */
export function hostDisabled(search: string = globalThis.location?.search ?? ''): boolean {
  return new URLSearchParams(search).get('host') === 'off';
}

/** Installs the simulated host on the page; idempotent. */
export function installHost(): SimulatedHost {
  if (page.__host) return page.__host;
  const dock = createDock();
  const events: TrackerEvent[] = [];
  const commands: Record<string, CommandHandler> = Object.create(null);
  const host: SimulatedHost = {
    events,
    exits: 0,
    commands,
    deviceToken: makeDeviceToken(),
    command(name, handler) {
      commands[name] = handler;
    },
    dock,
    log: (line) => dock.log(line),
  };
  page.__host = host;
  page.__hostLog = events;

  (globalThis as { __Android?: unknown }).__Android = {
    __fExecute(event: TrackerEvent) {
      events.push([...event]);
      dock.log(
        event
          .slice(2)
          .map((v) => (v === undefined ? '∅' : v))
          .join(' | '),
      );
    },
    exit() {
      host.exits += 1;
      dock.log('exit');
    },
  };

  const attach = () => {
    const kivo = page.KIVO;
    if (!kivo) return;
    kivo.env.app.deviceToken = host.deviceToken;
    kivo.xlib.execute = (command, key, ...args) => {
      // The page waits for exactly one answer per request, also from a handler that fails.
      let answered = false;
      const answer = (code: number, data?: unknown) => {
        if (answered) return;
        answered = true;
        setTimeout(() => page.__xlibCallback?.(key, code, data), 0);
      };
      const handler = Object.hasOwn(commands, command) ? commands[command] : undefined;
      if (!handler) {
        answer(-1, `unknown command: ${command}`);
        return;
      }
      try {
        handler(key, args, answer);
      } catch (e) {
        answer(-1, messageOf(e));
      }
    };
  };
  if (page.KIVO) attach();
  else document.addEventListener('DOMContentLoaded', attach, { once: true });
  return host;
}

// `installHost` runs first as the argument, which matters because the navigation part wraps an
// `__Android.exit` that must already exist.
if (!hostDisabled()) installNavigation(installHost());
if (!hostDisabled()) installDeviceServices(installHost());
if (!hostDisabled()) installMediaServices(installHost());
