/** The batch's share as a whole percent, halves upward. */
export const percentText = (progress: number) => `${Math.floor(progress * 100 + 0.5)}%`;
