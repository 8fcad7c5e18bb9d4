import { useEffect, useState, useSyncExternalStore } from 'react';

// Short notices at the foot of the screen ("Se reproducirá a continuación", "Canción quitada"),
// one at a time: a new one takes the place of the one shown. Each goes after NOTICE_MS, or as
// soon as its action is pressed.

export const NOTICE_MS = 5000;

export type NoticeAction = { label: string; onPress: () => void };
export type Notice = { key: number; text: string; action?: NoticeAction };

export function createNotices() {
  let shown: Notice | null = null;
  let keys = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  const set = (next: Notice | null) => {
    if (timer) clearTimeout(timer);
    timer = null;
    shown = next;
    if (next) timer = setTimeout(() => set(null), NOTICE_MS);
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => shown,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    show: (text: string, action?: NoticeAction) => set({ key: (keys += 1), text, action }),
    /** Takes away the notice shown, if any. */
    clear: () => set(null),
    /** Takes the notice away if it is still the one shown. */
    dismiss: (key: number) => {
      if (shown?.key === key) set(null);
    },
  };
}

export type Notices = ReturnType<typeof createNotices>;

/** The app-wide notices, over the tabs; a sheet keeps its own (see `useOwnNotices`). */
export const appNotices = createNotices();

export const useNotice = (notices: Notices) => useSyncExternalStore(notices.subscribe, notices.get);

/** Notices of a view of its own (a sheet over the app), gone with it. */
export function useOwnNotices(): Notices {
  const [notices] = useState(createNotices);
  useEffect(() => () => notices.clear(), [notices]);
  return notices;
}

/** "1 canción añadida a la cola", "3 canciones añadidas a la cola". */
export const addedText = (n: number) =>
  n === 1 ? '1 canción añadida a la cola' : `${n} canciones añadidas a la cola`;

export const PLAY_NEXT_TEXT = 'Se reproducirá a continuación';
