// The choice the selection widgets list.

/** One choice: `key` is what the value holds, `value` the label shown. */
export interface Option {
  key: unknown;
  value: unknown;
}
