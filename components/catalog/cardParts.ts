// What the three catalogue cards share.

/** A card dims while a finger is on it. */
export const PRESSED_LOOK = { opacity: 0.8 } as const;

/** The first value that is a non-empty text; record fields may be missing or empty. */
export const firstText = (...values: (string | undefined)[]): string | undefined =>
  values.find((value) => !!value);
