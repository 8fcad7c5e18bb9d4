import { useEffect, useId, useSyncExternalStore } from 'react';

// The sheets and dialogs open over each other, the latest on top. One that another covers is
// kept from readers (the browser's modal layer beneath would otherwise still call itself modal)
// and leaves the back button and Escape to the one on top, also while that one is still coming in.

let open: readonly string[] = [];
const listeners = new Set<() => void>();

function set(next: readonly string[]) {
  open = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** While `shown`, the layer counts as open; true while a layer opened after it is open too. */
export function useModalLayer(shown: boolean): boolean {
  const id = useId();
  useEffect(() => {
    if (!shown) return undefined;
    set([...open, id]);
    return () => set(open.filter((layer) => layer !== id));
  }, [shown, id]);
  return useSyncExternalStore(subscribe, () => {
    const place = open.indexOf(id);
    return place >= 0 && place < open.length - 1;
  });
}
