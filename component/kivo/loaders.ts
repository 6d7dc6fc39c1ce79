// Resource loaders: scripts and style sheets added once per id, shared by reference count.

const REF = 'data-ref';
/**
 * Delay before the callback of a repeat call, counted from that call and not from the load of the
 * element.
 */
const REPEAT_CALLBACK_MS = 100;

/**
 * Shared by the three loaders. The make function runs only when no element has the id, so a repeat
 * call creates nothing and its address or text is dropped.
 */
function load(id: string, make: () => HTMLElement, onload?: () => void): void {
  const existing = document.getElementById(id);
  if (existing) {
    existing.setAttribute(REF, String(Number(existing.getAttribute(REF) ?? 0) + 1));
    if (onload) setTimeout(onload, REPEAT_CALLBACK_MS);
    return;
  }
  const element = make();
  element.id = id;
  // The wrapper keeps the event object from reaching the callback, which is called without
  // arguments on both paths.
  if (onload) element.addEventListener('load', () => onload());
  element.setAttribute(REF, '1');
  // Appending comes last because it starts the fetch of a script or linked sheet; id, listener and
  // count are set by then.
  document.head.appendChild(element);
}

function release(id: string): void {
  const element = document.getElementById(id);
  if (!element) return;
  const count = Number(element.getAttribute(REF) ?? 0);
  // A count of 3 becomes 2; a count of 1, or a missing one, removes the element.
  if (count > 1) element.setAttribute(REF, String(count - 1));
  else element.remove();
}

export function loadJs(id: string, src: string, onload?: () => void): void {
  load(
    id,
    () => {
      const script = document.createElement('script');
      script.src = src;
      return script;
    },
    onload,
  );
}

export function removeJs(id: string): void {
  release(id);
}

export function loadStylesheet(id: string, href: string, onload?: () => void): void {
  load(
    id,
    () => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.media = 'screen';
      link.type = 'text/css';
      link.href = href;
      return link;
    },
    onload,
  );
}

export function loadStylesheetInline(id: string, text: string, onload?: () => void): void {
  load(
    id,
    () => {
      const style = document.createElement('style');
      style.type = 'text/css';
      style.textContent = text;
      return style;
    },
    onload,
  );
}

export function removeStylesheet(id: string, _a?: unknown, _b?: unknown): void {
  release(id);
}
