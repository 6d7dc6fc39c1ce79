/*
 * Runs installNavigation against a hand-built host with a real dock and mocked page entry points,
 * so each test can see which entry point a key press or control reaches. The page globals are set
 * before installation, because installation wraps the exit function it finds at that moment. The
 * tests then act through the document, through the methods added to the host, or through the
 * wrapped exit. After each test the dock element, the globals and the recorded calls are removed.
 */
import { createDock } from './dock';
import { type HostNavigation, installNavigation } from './navigation';
import type { SimulatedHost } from './types';

type Page = {
  __back?: () => boolean;
  __show?: (id: string) => void;
  __terminated?: () => void;
  __Android?: { exit?: () => void };
};
const page = globalThis as unknown as Page;

/**
 * Partial, because back, show and terminated appear on the object when installNavigation assigns
 * them to it.
 */
let host: SimulatedHost & Partial<HostNavigation>;
const entry = { back: vi.fn(() => true), show: vi.fn(), terminated: vi.fn() };

beforeEach(() => {
  document.body.replaceChildren();
  host = { events: [], exits: 0, commands: {}, deviceToken: 't', command: () => {}, dock: createDock() };
  page.__back = entry.back;
  page.__show = entry.show;
  page.__terminated = entry.terminated;
  // Counts as the host's own exit does; the wrapper calls this first and then redraws the counter
  // from host.exits.
  page.__Android = { exit: () => void (host.exits += 1) };
  installNavigation(host);
});

afterEach(() => {
  host.dock.element.remove();
  for (const name of ['__back', '__show', '__terminated', '__Android'] as const) delete page[name];
  vi.clearAllMocks();
});

const click = (id: string) => document.getElementById(id)!.click();

describe('installNavigation', () => {
  it('calls the back entry point on Escape and on the back control', () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    click('__host_back');
    // Enter must add nothing, so the two calls are Escape and the click.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(entry.back).toHaveBeenCalledTimes(2);
  });

  it('opens a screen by the typed form id and ends the app by hand', () => {
    (document.getElementById('__host_show_id') as HTMLInputElement).value = ' jView ';
    click('__host_show');
    click('__host_terminated');
    expect(entry.show).toHaveBeenCalledWith('jView');
    expect(entry.terminated).toHaveBeenCalledOnce();
  });

  it('offers the same on window.__host', () => {
    host.show!('notice');
    host.terminated!();
    expect(host.back!()).toBe(true);
    expect(entry.show).toHaveBeenCalledWith('notice');
    expect(entry.terminated).toHaveBeenCalledOnce();
  });

  it('counts every exit in the overlay', () => {
    expect(document.getElementById('__host_exits')!.textContent).toBe('exit ×0');
    page.__Android!.exit!();
    page.__Android!.exit!();
    expect(host.exits).toBe(2);
    expect(document.getElementById('__host_exits')!.textContent).toBe('exit ×2');
  });

  it('keeps its controls out of the page: a click on them reaches no page handler', () => {
    const pageHandler = vi.fn();
    document.body.addEventListener('click', pageHandler);
    click('__host_back');
    expect(pageHandler).not.toHaveBeenCalled();
  });
});
