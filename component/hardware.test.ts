/*
 * Runs KHardware against a fake bridge that only records what is sent, so a request stops there
 * until the test plays the host by passing the recorded key to `__xlibCallback`. Cases that never
 * install the fake run without a bridge. Both the bridge and the table of pending keys sit on the
 * shared `xlib` object, which is why they are cleared after each case.
 */
import { NOT_SUPPORTED } from './bridge';
import { KHardware } from './hardware';
import { __xlibCallback, xlib } from './KIVO';

interface Sent {
  command: string;
  key: string;
  args: unknown[];
}

/**
 * Must be called before the request under test, since the recorded key is the only way to answer
 * it.
 */
function fakeBridge() {
  const sent: Sent[] = [];
  xlib.execute = (command, key, ...args) => void sent.push({ command, key, args });
  return { sent };
}

/**
 * Listeners and on-handlers write to one array, so the order between the two kinds is checked as
 * well as the payloads.
 */
function record(hardware: KHardware) {
  const seen: Array<[string, unknown]> = [];
  for (const name of ['load', 'error']) hardware.addEventListener(name, (p) => void seen.push([name, p]));
  hardware.onload = (p) => void seen.push(['onload', p]);
  hardware.onloadend = (p) => void seen.push(['onloadend', p]);
  hardware.onerror = (p) => void seen.push(['onerror', p]);
  return seen;
}

afterEach(() => {
  delete xlib.execute;
  // Keys left over from one case would break the later checks that the pending table is empty.
  for (const key of Object.keys(xlib.pending)) delete xlib.pending[key];
});

describe('KHardware', () => {
  describe('requests', () => {
    it.each([
      ['flashLight(true)', (h: KHardware) => h.flashLight(true), 'flashlight', [true]],
      ['vibrate(200)', (h: KHardware) => h.vibrate(200), 'vibrate', [200]],
      ['backlight(0.5, "add")', (h: KHardware) => h.backlight(0.5, 'add'), 'backlight', [0.5, 'add']],
      ['battery()', (h: KHardware) => h.battery(), 'battery', []],
      [
        'download(url)',
        (h: KHardware) => h.download('https://x.test/a.pdf'),
        'download',
        ['https://x.test/a.pdf'],
      ],
      [
        'download(url, options)',
        (h: KHardware) => h.download('https://x.test/a.pdf', { title: 'A' }),
        'download',
        ['https://x.test/a.pdf', '{"title":"A"}'],
      ],
    ])('%s sends its command and arguments', (_, call, command, args) => {
      const bridge = fakeBridge();
      call(new KHardware());
      // The key is generated, so only its shape is matched. Comparing with a one-element array
      // also proves that a call sends a single command.
      expect(bridge.sent).toEqual([{ command, key: expect.stringMatching(/^KIVO\.xlib\.f\d+0$/), args }]);
    });

    it('keeps the result of a success and raises "load", then onload and onloadend', () => {
      const bridge = fakeBridge();
      const hardware = new KHardware();
      const seen = record(hardware);
      hardware.battery();
      // The reading appears twice because `result` keeps just the inner record, while the handlers
      // receive the whole answer.
      const data = { level: 76, plugged: true, result: { level: 76, plugged: true } };
      __xlibCallback(bridge.sent[0]!.key, 0, data);
      expect(hardware.result).toEqual({ level: 76, plugged: true });
      expect(seen).toEqual([
        ['load', data],
        ['onload', data],
        ['onloadend', data],
      ]);
    });

    it('raises "error" with the answer data on a failure code', () => {
      const bridge = fakeBridge();
      const hardware = new KHardware();
      const seen = record(hardware);
      hardware.vibrate(-1);
      // A code other than 0 takes the failure path: the data arrives wrapped as `{ error: ... }`,
      // and `onloadend`, although recorded, stays silent.
      __xlibCallback(bridge.sent[0]!.key, 11, 'TypeMismatchError');
      expect(seen).toEqual([
        ['error', { error: 'TypeMismatchError' }],
        ['onerror', { error: 'TypeMismatchError' }],
      ]);
    });

    it('without the bridge raises NotSupportedError at once and sends nothing', () => {
      const hardware = new KHardware();
      const seen = record(hardware);
      hardware.battery();
      expect(seen).toEqual([
        ['error', { error: NOT_SUPPORTED }],
        ['onerror', { error: NOT_SUPPORTED }],
      ]);
      // No key may stay registered for an answer that cannot come.
      expect(Object.keys(xlib.pending)).toHaveLength(0);
    });
  });

  describe('#job', () => {
    it('sends a second key through which the host runs the function', () => {
      const bridge = fakeBridge();
      const fn = vi.fn();
      new KHardware().job(fn);
      const [sent] = bridge.sent;
      expect(sent).toMatchObject({ command: 'job', args: [expect.stringMatching(/^KIVO\.xlib\.f\d+0$/)] });
      // Two keys travel with a job: the request's own key takes the answer to the command, and
      // this one, sent as an argument, runs the function.
      const runKey = sent!.args[0] as string;
      expect(runKey).not.toBe(sent!.key);
      __xlibCallback(runKey, 0, 'from the host');
      expect(fn).toHaveBeenCalledExactlyOnceWith(0, 'from the host');
    });

    it.each([
      ['with the bridge', true],
      ['without the bridge', false],
    ])('does nothing with a text instead of a function, %s', (_, bridged) => {
      // The type check comes before the bridge check, so even without a bridge no error is raised.
      const bridge = bridged ? fakeBridge() : { sent: [] };
      const hardware = new KHardware();
      const seen = record(hardware);
      hardware.job('doSomething()');
      expect([bridge.sent, seen, Object.keys(xlib.pending)]).toEqual([[], [], []]);
    });
  });
});
