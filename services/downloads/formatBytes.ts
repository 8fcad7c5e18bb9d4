const KB = 1024;
const MB = 1024 * 1024;

// Tenths of n / unit, halves rounded up, in whole-number arithmetic so that 1.25 gives 1.3.
function tenths(n: number, unit: number): string {
  const t = Math.floor((n * 10 + unit / 2) / unit);
  return `${Math.floor(t / 10)}.${t % 10}`;
}

/** A file size as the library shows it; a size of 0 marks a video saved to the gallery. */
export function formatBytes(n: number): string {
  if (n === 0) return 'Guardado en Galería';
  if (n < KB) return `${n} B`;
  if (n < MB) return `${tenths(n, KB)} KB`;
  return `${tenths(n, MB)} MB`;
}
