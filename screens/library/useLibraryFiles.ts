import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { listLocalFiles, type LocalFile } from '../../services/downloads/store';

/**
 * The downloaded files, read again each time the tab gains focus and whenever `reload` is called.
 * Loads may overlap (a focus during a reload); only the latest one sets the list, so a slow
 * older answer never brings back a song that was just deleted.
 */
export function useLibraryFiles() {
  const [files, setFiles] = useState<LocalFile[]>([]);
  // On from the start: the first load begins as the tab opens, and the empty state must not
  // flash up before it.
  const [isLoading, setIsLoading] = useState(true);
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const load = ++latest.current;
    setIsLoading(true);
    let found: LocalFile[];
    try {
      found = await listLocalFiles();
    } catch {
      // An unreadable library shows as empty; there is nothing the user could do about it.
      found = [];
    }
    if (load !== latest.current) return;
    setFiles(found);
    setIsLoading(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  return { files, isLoading, reload };
}
