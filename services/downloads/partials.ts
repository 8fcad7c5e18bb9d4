import { restFileOf } from '../../platform/files/resume';

// A download arrives in a hidden partial beside its target, `.{name}.part`, which takes the target's
// place once checked. A download killed with the app leaves its partial behind; the store sweeps
// those, but never the partial of a download still arriving.
const arriving = new Set<string>();

export function partialOf(target: string): string {
  const slash = target.lastIndexOf('/') + 1;
  return `${target.slice(0, slash)}.${target.slice(slash)}.part`;
}

/**
 * The partial that a leftover belongs to: the partial itself, or the partial whose resumed rest it is
 * (left behind when the app ended during a resume).
 */
const ownerOf = (leftover: string) => {
  const rest = restFileOf('');
  return leftover.endsWith(rest) ? leftover.slice(0, -rest.length) : leftover;
};

export const isPartialName = (name: string) => {
  const partial = ownerOf(name);
  return partial.startsWith('.') && partial.endsWith('.part');
};

/** Whether the download of a partial (or of the partial a rest belongs to) is still arriving. */
export const isArriving = (partial: string) => arriving.has(ownerOf(partial));

/** Marks the partial as arriving while `work` runs. */
export async function whileArriving<T>(partial: string, work: () => Promise<T>): Promise<T> {
  arriving.add(partial);
  try {
    return await work();
  } finally {
    arriving.delete(partial);
  }
}
