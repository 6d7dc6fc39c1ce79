/*
 * The tests drive the loaders against the real document head: a first call for an id adds an
 * element, a repeat call only raises the count in its data-ref attribute, and a removal lowers it
 * until the element goes. Callbacks arrive in two ways, from the element's load event for the
 * first caller and from a 100 ms timer for later ones. The tests therefore dispatch the events by
 * hand and move a fake clock.
 */
import { loadJs, loadStylesheet, loadStylesheetInline, removeJs, removeStylesheet } from './loaders';

const byId = (id: string) => document.getElementById(id);
/**
 * The count is an attribute and so compared as a string; an absent element gives undefined.
 */
const ref = (id: string) => byId(id)?.getAttribute('data-ref');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The counts live on the elements, so emptying the head also resets them for the next test.
  document.head.replaceChildren();
});

describe('loadJs / removeJs', () => {
  it('adds one script per id and counts its users down to its removal', () => {
    // The first call sets the count to 1 and the two repeats raise it to 3; the removals below
    // take it through 2 and 1, and the third one removes the element.
    for (let i = 0; i < 3; i++) loadJs('lib', '/lib.js');
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    expect(byId('lib')).toMatchObject({ tagName: 'SCRIPT', src: expect.stringMatching(/\/lib\.js$/) });
    expect(byId('lib')?.parentElement).toBe(document.head);
    expect(ref('lib')).toBe('3');
    removeJs('lib');
    removeJs('lib');
    expect(ref('lib')).toBe('1');
    removeJs('lib');
    expect(byId('lib')).toBeNull();
  });

  it('runs the first callback when the script has loaded and a later one 100 ms after its call', () => {
    const first = vi.fn();
    const second = vi.fn();
    loadJs('lib', '/lib.js', first);
    loadJs('lib', '/other.js', second);
    // The address of a repeat call is ignored: the id alone decides whether something is loaded.
    expect(byId('lib')?.getAttribute('src')).toBe('/lib.js');
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The repeat call does not wait for the element, which has not loaded yet.
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    byId('lib')!.dispatchEvent(new Event('load'));
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
  });

  it.each([
    ['a script', (onload: () => void) => loadJs('lib', '/missing.js', onload)],
    ['a style sheet', (onload: () => void) => loadStylesheet('lib', '/missing.css', onload)],
  ])(
    'never calls back for %s that fails to load, keeps its element and count, and still serves a later call',
    (_, load) => {
      const first = vi.fn();
      const later = vi.fn();
      load(first);
      // The loader listens for load only, so an error event leaves the element in place and its
      // callback waiting.
      byId('lib')!.dispatchEvent(new Event('error'));
      vi.advanceTimersByTime(1000);
      expect(first).not.toHaveBeenCalled();
      expect(ref('lib')).toBe('1');
      load(later);
      // The later callback comes from the timer of a repeat call, so it runs although the resource
      // failed; a caller cannot take it as proof of a successful load.
      vi.advanceTimersByTime(100);
      expect(later).toHaveBeenCalledOnce();
      expect(first).not.toHaveBeenCalled();
      expect(ref('lib')).toBe('2');
      expect(document.head.children).toHaveLength(1);
    },
  );

  it('changes nothing when the id was never loaded', () => {
    loadJs('lib', '/lib.js');
    removeJs('unknown');
    expect(ref('lib')).toBe('1');
    expect(document.head.children).toHaveLength(1);
  });
});

describe('loadStylesheet / loadStylesheetInline / removeStylesheet', () => {
  it('links a screen style sheet once per id', () => {
    loadStylesheet('css', '/bar.css');
    loadStylesheet('css', '/bar.css');
    expect(byId('css')).toMatchObject({
      tagName: 'LINK',
      rel: 'stylesheet',
      media: 'screen',
      type: 'text/css',
    });
    expect(byId('css')?.getAttribute('href')).toBe('/bar.css');
    expect(ref('css')).toBe('2');
  });

  it('puts the style text in a style element, as text', () => {
    // The closing tag inside the text would end the style element if the text were parsed as
    // markup; set as textContent it stays one text node.
    const text = '.x > .y { color: red }</style><script>alert(1)</script>';
    loadStylesheetInline('inline', text);
    const style = byId('inline')!;
    expect(style).toMatchObject({ tagName: 'STYLE', type: 'text/css', textContent: text });
    expect(style.children).toHaveLength(0);
  });

  it.each([
    ['linked', (id: string, cb: () => void) => loadStylesheet(id, '/a.css', cb)],
    ['inline', (id: string, cb: () => void) => loadStylesheetInline(id, '.a{}', cb)],
  ])('counts users of a %s sheet, calls back on load, and removes it with the last user', (_kind, load) => {
    const first = vi.fn();
    const second = vi.fn();
    load('sheet', first);
    load('sheet', second);
    byId('sheet')!.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(100);
    // The load event serves the first caller and the timer the second, so neither callback runs
    // twice.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    removeStylesheet('sheet');
    expect(ref('sheet')).toBe('1');
    // The two extra arguments have no effect; the count stands at 1 here, so this call removes the
    // element.
    removeStylesheet('sheet', 'unused', 'unused');
    expect(byId('sheet')).toBeNull();
  });
});
