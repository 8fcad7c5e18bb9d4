/** The middle of the samples once sorted (the upper middle of an even count); NaN for none. */
export const median = (samples: readonly number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? NaN;
