// The framework's own texts shown to members, one place for all of them.
export const TEXTS = {
  LOADING: 'Loading...',
} as const;
