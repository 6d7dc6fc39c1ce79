// The simulated host's strip below the page, where its controls and its log live. It starts folded
// to a small handle; unfolded it shows the controls and the log. Either way the page is shortened by
// the strip's height, so the host never covers a screen's bottom (list rows, footer, banner).
// The strip sits outside the body, which becomes the box of every screen, dialog and banner.

export const DOCK_ID = '__host_nav';
export const DOCK_HEIGHT_VAR = '--host-dock-height';

export interface HostDock {
  /** The strip itself, outside the body. */
  readonly element: HTMLElement;
  /** Where the controls go: shown only while unfolded. */
  readonly controls: HTMLElement;
  /** Adds a line to the log. */
  log(line: string): void;
  /** Folds the strip to its handle, or unfolds it. */
  fold(folded: boolean): void;
  readonly folded: boolean;
}

// The body keeps clear of the strip; `contain` makes it the box of fixed parts too (dialogs, notices,
// the banner placeholder), so they end above the strip as well.
const PAGE_RULE = `body { position: fixed; top: 0; left: 0; right: 0; bottom: var(${DOCK_HEIGHT_VAR}, 0px); contain: layout; }`;

export function createDock(): HostDock {
  const element = document.createElement('div');
  element.id = DOCK_ID;
  element.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;box-sizing:border-box;' +
    'background:rgb(20,20,20);color:#eee;font:11px monospace;padding:2px 4px';

  const row = document.createElement('div');
  row.style.cssText = 'display:flex;align-items:center;gap:2px';
  const controls = document.createElement('div');
  controls.id = '__host_controls';
  controls.style.cssText = 'display:flex;align-items:center;gap:2px;flex:1;min-width:0';
  const handle = document.createElement('button');
  handle.type = 'button';
  handle.id = '__host_fold';
  handle.style.cssText = 'font:11px monospace;padding:0 6px;margin-left:auto;cursor:pointer';
  row.append(controls, handle);

  const panel = document.createElement('details');
  panel.id = '__host_panel';
  panel.style.cssText = 'max-height:40vh;overflow:auto';
  const summary = document.createElement('summary');
  summary.textContent = 'log';
  const list = document.createElement('ol');
  list.id = '__host_log';
  list.style.cssText = 'margin:0;padding-left:18px';
  panel.append(summary, list);
  element.append(row, panel);

  let folded = true;
  const fold = (value: boolean) => {
    folded = value;
    // Through the display style: the inline layout styles would outweigh a `hidden` attribute.
    controls.style.display = value ? 'none' : 'flex';
    panel.style.display = value ? 'none' : '';
    handle.textContent = value ? '▴ host' : '▾ host';
    handle.setAttribute('aria-expanded', String(!value));
  };
  fold(true);
  handle.addEventListener('click', (event) => {
    event.stopPropagation();
    fold(!folded);
  });

  // The page follows the strip's height as it folds, unfolds, opens its log or is hidden.
  const root = document.documentElement;
  const follow = () => root.style.setProperty(DOCK_HEIGHT_VAR, `${element.offsetHeight}px`);
  if (typeof ResizeObserver === 'function') new ResizeObserver(follow).observe(element);
  const style = document.createElement('style');
  style.id = '__host_dock_style';
  style.textContent = PAGE_RULE;
  (document.head ?? root).append(style);
  root.append(element);
  follow();

  return {
    element,
    controls,
    log(line) {
      const item = document.createElement('li');
      item.textContent = line;
      list.appendChild(item);
    },
    fold,
    get folded() {
      return folded;
    },
  };
}
