/*
 * Tests the media services apart from the full host. Command handlers are called directly with a
 * collecting answer function, and their effects are read from the returned answers, the document
 * and a `MediaLog` passed in or returned. The hand-over of addresses is driven by a plain event
 * target in place of the browser's navigation object, so no test leaves the page.
 */
import {
  BANNER_BAR_ID,
  bannerCommand,
  handOverAddresses,
  installMediaServices,
  type MediaLog,
  type NavigationEvents,
} from './media';
import type { CommandHandler, SimulatedHost } from './index';

afterEach(() => {
  document.body.replaceChildren();
  delete (globalThis as { __Android?: unknown }).__Android;
});

/**
 * Returns the answers given during the call itself; a handler that answered later would yield an
 * empty list at this point.
 */
const call = (handler: CommandHandler, ...args: unknown[]) => {
  const answers: Array<[number, unknown]> = [];
  handler('KIVO.xlib.f1', args, (code, data) => void answers.push([code, data]));
  return answers;
};

describe('simulated host media', () => {
  describe('banner', () => {
    it('shows a placeholder bar at the footer and removes it on "hide"', () => {
      const log: MediaLog = { directions: [], banners: [], handedOver: [] };
      const banner = bannerCommand(log);
      expect(call(banner, '{"position":"footer"}')).toEqual([[0, { position: 'footer' }]]);
      const bar = document.getElementById(BANNER_BAR_ID)!;
      expect([bar.textContent, bar.style.bottom, bar.style.height]).toEqual(['Advertisement', '0px', '50px']);
      // The bar is found by its id and reused, so asking twice must leave one element, not two
      // stacked ones.
      call(banner, '{"position":"footer"}');
      expect(document.querySelectorAll(`#${BANNER_BAR_ID}`)).toHaveLength(1);
      call(banner, '{"position":"hide"}');
      expect(document.getElementById(BANNER_BAR_ID)).toBeNull();
      // The log records requests, not visible changes: the repeated 'footer' and the 'hide' are
      // both in it.
      expect(log.banners).toEqual(['footer', 'footer', 'hide']);
    });

    // Two different refusals with the same code: the first argument fails to parse, the second
    // parses but has no `position`.
    it.each([['not json'], ['{"other":1}']])('answers an error for %j', (arg) => {
      expect(call(bannerCommand({ directions: [], banners: [], handedOver: [] }), arg)[0]![0]).toBe(-1);
    });
  });

  it('logs "map.getdir" and gives the host object a file chooser', () => {
    const commands: Record<string, CommandHandler> = {};
    const lines: string[] = [];
    // Must exist before the installation, which adds `openFileChooser` only to an `__Android`
    // object it finds.
    (globalThis as { __Android?: Record<string, unknown> }).__Android = {};
    const host = {
      command: (name: string, h: CommandHandler) => void (commands[name] = h),
      log: (line: string) => void lines.push(line),
    } as unknown as SimulatedHost;
    const log = installMediaServices(host);
    // The handler answers with a code alone, so the data is undefined.
    expect(call(commands['map.getdir']!, '37.3', '-121.9', 'My Place')).toEqual([[0, undefined]]);
    expect(log.directions).toEqual([['37.3', '-121.9', 'My Place']]);
    expect(lines).toEqual(['map.getdir | 37.3 | -121.9 | My Place']);
    expect(
      typeof (globalThis as { __Android?: { openFileChooser?: unknown } }).__Android?.openFileChooser,
    ).toBe('function');
  });

  describe('handOverAddresses', () => {
    /** A navigation to the address as the browser announces it; answers whether it was stopped. */
    function navigateTo(address: string, cancelable = true) {
      const target = new EventTarget();
      const log: MediaLog = { directions: [], banners: [], handedOver: [] };
      const lines: string[] = [];
      handOverAddresses(log, target as unknown as NavigationEvents, (line) => void lines.push(line));
      // The `Event` constructor ignores unknown options, so `destination` is attached afterwards.
      // `cancelable` must be true for `preventDefault` to show up in `defaultPrevented`.
      const event = Object.assign(new Event('navigate', { cancelable }), { destination: { url: address } });
      target.dispatchEvent(event);
      return { stopped: event.defaultPrevented, log, lines };
    }

    // 'TEL:1' shows that the scheme is matched without regard to letter case.
    it.each(['tel:4085550100', 'sms:+14085550100', 'mailto:jobs@example.com', 'TEL:1'])(
      'keeps the page where it is and hands %s over',
      (address) => {
        const { stopped, log, lines } = navigateTo(address);
        expect(stopped).toBe(true);
        expect(log.handedOver).toEqual([address]);
        expect(lines).toEqual([`handed over | ${address}`]);
      },
    );

    it.each(['http://127.0.0.1/next', 'https://example.com/', 'javascript:void 0', 'telnet://x'])(
      'leaves %s to the browser',
      (address) => {
        const { stopped, log } = navigateTo(address);
        expect(stopped).toBe(false);
        expect(log.handedOver).toEqual([]);
      },
    );
  });
});
