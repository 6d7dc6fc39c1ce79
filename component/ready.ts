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
      let failure: { error: unknown } | undefined;
      for (const handler of pageHandlers.splice(0)) {
        try {
          handle(handler);
        } catch (error) {
          failure ??= { error };
        }
      }
      flush();
      if (failure) throw failure.error;
    },
    { once: true },
  );
}

// A failing task does not strand the ones queued after it; the first failure goes on once all have run.
function flush(): void {
  let failure: { error: unknown } | undefined;
  while (handling === 0 && waiting.length > 0) {
    try {
      waiting.shift()!();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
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
