// When the document is ready. The page's own ready handling (start-up) runs first; work asked for
// while it runs waits until it has finished, so the start screen's "page" report precedes its onInit.

type Task = () => void;

let handling = 0;
let listening = false;
const pageHandlers: Task[] = [];
const waiting: Task[] = [];

const loading = () => typeof document !== 'undefined' && document.readyState === 'loading';

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      listening = false;
      for (const handler of pageHandlers.splice(0)) handle(handler);
      flush();
    },
    { once: true },
  );
}

function flush(): void {
  while (handling === 0 && waiting.length > 0) waiting.shift()!();
}

function handle(handler: Task): void {
  handling++;
  try {
    handler();
  } finally {
    handling--;
    flush();
  }
}

/** Runs the page's own ready handling: once the document is ready, or at once when it already is. */
export function onDocumentReady(handler: Task): void {
  if (loading()) {
    pageHandlers.push(handler);
    listen();
  } else handle(handler);
}

/** Runs a task when the document is ready and the page's ready handling has finished. */
export function whenDocumentReady(task: Task): void {
  if (loading()) {
    waiting.push(task);
    listen();
  } else if (handling > 0) waiting.push(task);
  else task();
}
