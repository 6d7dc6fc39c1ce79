// A replaceable platform service: the product uses the browser's, tests put their own in place.
export interface Adapter<T> {
  get(): T;
  /** Puts a replacement in place; the returned function restores the previous one. */
  use(replacement: T): () => void;
}

export function adapter<T>(make: () => T): Adapter<T> {
  let current: T | undefined;
  return {
    get: () => {
      current ??= make();
      return current;
    },
    use(replacement: T) {
      const previous = current;
      current = replacement;
      return () => {
        current = previous;
      };
    },
  };
}
