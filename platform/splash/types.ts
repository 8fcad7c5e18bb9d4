export type NativeSplash = {
  /** Keeps the platform's own splash up until the app hides it. */
  keepVisible: () => Promise<void>;
  /** Hides the platform's own splash screen. */
  hide: () => Promise<void>;
};
