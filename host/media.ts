// The simulated host's file chooser, advertising banners and maps application, and the hand-over
// of the page's mail, telephone and text-message addresses to the device's applications.
import type { CommandHandler, SimulatedHost } from './types';

/** The host's height of a banner bar, in pixels. */
export const BANNER_HEIGHT = 50;
export const BANNER_BAR_ID = '__host_banner';

interface PageSide {
  __Android?: Record<string, unknown>;
  __gCallback?: (data: unknown) => void;
}

/** What the host did for the page, for tests and the curious. */
export interface MediaLog {
  /** The arguments of each "map.getdir": latitude, longitude, label. */
  directions: unknown[][];
  /** Each banner position asked for ("footer", "hide" …). */
  banners: string[];
  /** Each "mailto:", "tel:" or "sms:" address the page went to, handed over instead. */
  handedOver: string[];
}

/** The page addresses the device's mail, telephone and message applications take. */
const HANDED_OVER = /^(mailto|tel|sms):/i;

/** The part of the browser's Navigation API the host listens to. */
export interface NavigationEvents {
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string }; cancelable: boolean; preventDefault(): void }) => void,
  ): void;
}

/**
 * Hands "mailto:", "tel:" and "sms:" page addresses to the device, as the native host does, so the
 * page keeps running: a desktop browser with no application for the scheme would otherwise leave
 * the page waiting on the navigation and deaf to taps.
 */
export function handOverAddresses(
  log: MediaLog,
  navigation: NavigationEvents | undefined,
  note: (line: string) => void = () => {},
): void {
  navigation?.addEventListener('navigate', (event) => {
    const address = event.destination.url;
    if (!HANDED_OVER.test(address) || !event.cancelable) return;
    event.preventDefault();
    log.handedOver.push(address);
    note(`handed over | ${address}`);
  });
}

/** A placeholder bar where the real host would draw an advertisement. */
function bannerBar(position: string): HTMLElement {
  const bar = document.getElementById(BANNER_BAR_ID) ?? document.createElement('div');
  bar.id = BANNER_BAR_ID;
  bar.textContent = 'Advertisement';
  Object.assign(bar.style, {
    position: 'fixed',
    left: '0px',
    right: '0px',
    top: position === 'header' ? '0px' : '',
    bottom: position === 'header' ? '' : '0px',
    height: `${BANNER_HEIGHT}px`,
    zIndex: '2147483646',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#9e9e9e',
    color: '#fff',
    font: 'bold 14px sans-serif',
    pointerEvents: 'none',
  });
  if (!bar.isConnected) document.body.append(bar);
  return bar;
}

export function bannerCommand(log: MediaLog): CommandHandler {
  return (_key, args, answer) => {
    let position: unknown;
    try {
      position = (JSON.parse(String(args[0])) as { position?: unknown }).position;
    } catch {
      answer(-1, 'banner: the argument is not JSON');
      return;
    }
    if (typeof position !== 'string' || position === '') {
      answer(-1, 'banner: no position');
      return;
    }
    log.banners.push(position);
    if (position === 'hide') document.getElementById(BANNER_BAR_ID)?.remove();
    else bannerBar(position);
    answer(0, { position });
  };
}

/** Opens the desktop's file dialog and hands the chosen picture to the page as a data URL. */
export function openFileChooser(page: PageSide = globalThis as PageSide): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => page.__gCallback?.(String(reader.result));
    reader.readAsDataURL(file);
  });
  input.click();
}

export function installMediaServices(
  host: SimulatedHost,
  navigation = (globalThis as { navigation?: NavigationEvents }).navigation,
): MediaLog {
  const log: MediaLog = { directions: [], banners: [], handedOver: [] };
  handOverAddresses(log, navigation, (line) => host.log?.(line));
  host.command('banner', bannerCommand(log));
  host.command('map.getdir', (_key, args, answer) => {
    log.directions.push([...args]);
    host.log?.(`map.getdir | ${args.map((a) => String(a)).join(' | ')}`);
    answer(0);
  });
  const android = (globalThis as PageSide).__Android;
  if (android) android.openFileChooser = () => openFileChooser();
  (globalThis as { __hostMedia?: MediaLog }).__hostMedia = log;
  return log;
}
