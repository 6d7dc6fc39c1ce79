/** The message of a failure, or the failure itself as text. */
export const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);
