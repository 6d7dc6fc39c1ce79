// The framework's own texts shown to members, one place for all of them.
export const TEXTS = {
  LOADING: 'Loading...',
  /** The text area's counter before the first key: "Max : " + limit + " bytes". */
  TEXTAREA_MAX_PREFIX: 'Max : ',
  TEXTAREA_MAX_SUFFIX: ' bytes',
  /** Then: length + " / " + limit. */
  TEXTAREA_OF: ' / ',
} as const;
