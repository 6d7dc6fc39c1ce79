// Timers a test file leaves waiting on the real clock (a screen's visit counter, a list's frame
// queue) would fire after the file's page is torn down; they are cleared when the file ends.
const waiting = new Set<ReturnType<typeof setTimeout>>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

globalThis.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(
    (...given: unknown[]) => {
      waiting.delete(id);
      if (typeof handler === 'function') handler(...given);
    },
    ms,
    ...args,
  );
  waiting.add(id);
  return id;
}) as typeof setTimeout;

globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) waiting.delete(id);
  realClearTimeout(id);
}) as typeof clearTimeout;

afterAll(() => {
  for (const id of waiting) realClearTimeout(id);
  waiting.clear();
});
