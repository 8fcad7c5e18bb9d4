import { restFileOf } from '../../platform/files/resume';

// A download arrives in a hidden twin beside its target, `.{name}.part`, which takes the target's
// place once checked. A download killed with the app leaves its twin behind; the store sweeps
// those, but never the twin of a download still arriving.
const arriving = new Set<string>();

export function partFileOf(target: string): string {
  const slash = target.lastIndexOf('/') + 1;
  return `${target.slice(0, slash)}.${target.slice(slash)}.part`;
}

/**
 * The twin that a leftover belongs to: the twin itself, or the twin whose resumed rest it is
 * (left behind when the app ended during a resume).
 */
const twinOf = (leftover: string) => {
  const rest = restFileOf('');
  return leftover.endsWith(rest) ? leftover.slice(0, -rest.length) : leftover;
};

export const isPartFileName = (name: string) => {
  const twin = twinOf(name);
  return twin.startsWith('.') && twin.endsWith('.part');
};

/** Whether the download of a twin (or of the twin a rest belongs to) is still arriving. */
export const isArriving = (part: string) => arriving.has(twinOf(part));

/** Marks the twin as arriving while `work` runs. */
export async function whileArriving<T>(part: string, work: () => Promise<T>): Promise<T> {
  arriving.add(part);
  try {
    return await work();
  } finally {
    arriving.delete(part);
  }
}
