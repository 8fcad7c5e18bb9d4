import type { KeptFile } from '../storage/keptFile';
import { NO_PLAYLISTS, type Playlists } from './rules';

export type PlaylistsStore = ReturnType<typeof createPlaylistsStore>;

/**
 * The playlists in memory, read once from their kept file and written back after each change.
 * Changes apply at once; writes run one at a time, and changes made while one runs are written
 * together by the next. Nothing changes before the file has been read, so an early change can
 * never write an empty set over the saved one. A failed write is told once, through
 * `onSaveFailed`, until a write succeeds again: a full disk does not ask at every change.
 */
export function createPlaylistsStore(
  file: Pick<KeptFile<Playlists>, 'read' | 'write'>,
  onSaveFailed: (error: unknown) => void = () => {},
) {
  let state: Playlists = NO_PLAYLISTS;
  let loaded = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  let writing: Promise<void> | null = null;
  let dirty = false;
  let failing = false;

  const emit = () => {
    for (const listener of listeners) listener();
  };

  function load(): Promise<void> {
    loading ??= file.read().then((saved) => {
      state = saved ?? NO_PLAYLISTS;
      loaded = true;
      emit();
    });
    return loading;
  }

  async function writeOut() {
    while (dirty) {
      dirty = false;
      try {
        await file.write(state);
        failing = false;
      } catch (error) {
        // The file keeps its last whole copy; the next change writes everything again.
        if (!failing) onSaveFailed(error);
        failing = true;
      }
    }
    writing = null;
  }

  /** Applies a change; false when the playlists are not read yet or nothing changed. */
  function update(change: (current: Playlists) => Playlists): boolean {
    if (!loaded) return false;
    const next = change(state);
    if (next === state) return false;
    state = next;
    emit();
    dirty = true;
    writing ??= writeOut();
    return true;
  }

  return {
    load,
    update,
    getState: () => state,
    isLoaded: () => loaded,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Resolves once every change so far is on disk (or has failed to be). */
    flushed: async () => {
      while (writing) await writing;
    },
  };
}
