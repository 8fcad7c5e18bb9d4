// A download arrives in a hidden twin beside its target, `.{name}.part`, which takes the target's
// place once checked. A download killed with the app leaves its twin behind; the store sweeps
// those, but never the twin of a download still arriving.
const arriving = new Set<string>();

export function partFileOf(target: string): string {
  const slash = target.lastIndexOf('/') + 1;
  return `${target.slice(0, slash)}.${target.slice(slash)}.part`;
}

export const isPartFileName = (name: string) => name.startsWith('.') && name.endsWith('.part');

export const isArriving = (part: string) => arriving.has(part);

/** Marks the twin as arriving while `work` runs. */
export async function whileArriving<T>(part: string, work: () => Promise<T>): Promise<T> {
  arriving.add(part);
  try {
    return await work();
  } finally {
    arriving.delete(part);
  }
}
