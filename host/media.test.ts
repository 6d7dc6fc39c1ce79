import { BANNER_BAR_ID, bannerCommand, installMediaServices, type MediaLog } from './media';
import type { CommandHandler, SimulatedHost } from './index';

afterEach(() => {
  document.body.replaceChildren();
  delete (globalThis as { __Android?: unknown }).__Android;
});

const call = (handler: CommandHandler, ...args: unknown[]) => {
  const answers: Array<[number, unknown]> = [];
  handler('KIVO.xlib.f1', args, (code, data) => void answers.push([code, data]));
  return answers;
};

describe('simulated host media', () => {
  describe('banner', () => {
    it('shows a placeholder bar at the footer and removes it on "hide"', () => {
      const log: MediaLog = { directions: [], banners: [] };
      const banner = bannerCommand(log);
      expect(call(banner, '{"position":"footer"}')).toEqual([[0, { position: 'footer' }]]);
      const bar = document.getElementById(BANNER_BAR_ID)!;
      expect([bar.textContent, bar.style.bottom, bar.style.height]).toEqual(['Advertisement', '0px', '50px']);
      call(banner, '{"position":"footer"}');
      expect(document.querySelectorAll(`#${BANNER_BAR_ID}`)).toHaveLength(1);
      call(banner, '{"position":"hide"}');
      expect(document.getElementById(BANNER_BAR_ID)).toBeNull();
      expect(log.banners).toEqual(['footer', 'footer', 'hide']);
    });

    it.each([['not json'], ['{"other":1}']])('answers an error for %j', (arg) => {
      expect(call(bannerCommand({ directions: [], banners: [] }), arg)[0]![0]).toBe(-1);
    });
  });

  it('logs "map.getdir" and gives the host object a file chooser', () => {
    const commands: Record<string, CommandHandler> = {};
    const lines: string[] = [];
    (globalThis as { __Android?: Record<string, unknown> }).__Android = {};
    const host = {
      command: (name: string, h: CommandHandler) => void (commands[name] = h),
      log: (line: string) => void lines.push(line),
    } as unknown as SimulatedHost;
    const log = installMediaServices(host);
    expect(call(commands['map.getdir']!, '37.3', '-121.9', 'My Place')).toEqual([[0, undefined]]);
    expect(log.directions).toEqual([['37.3', '-121.9', 'My Place']]);
    expect(lines).toEqual(['map.getdir | 37.3 | -121.9 | My Place']);
    expect(
      typeof (globalThis as { __Android?: { openFileChooser?: unknown } }).__Android?.openFileChooser,
    ).toBe('function');
  });
});
