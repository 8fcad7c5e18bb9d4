// What the three catalogue cards share.

/** A card dims while a finger is on it. */
export const PRESSED_LOOK = { opacity: 0.8 } as const;
