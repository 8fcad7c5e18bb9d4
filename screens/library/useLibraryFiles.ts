import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useLatestRequests } from '../../hooks/useLatestRequests';
import { log } from '../../lib/log';
import { listLocalFiles, type LocalFile } from '../../services/downloads/store';

const NO_FILES: LocalFile[] = [];

/**
 * The downloaded files, read again each time the tab gains focus and whenever `reload` is called.
 * Loads may overlap (a focus during a reload); only the latest one sets the list, so a slow
 * older answer never brings back a song that was just deleted.
 */
export function useLibraryFiles() {
  const [files, setFiles] = useState<LocalFile[]>(NO_FILES);
  // On from the start: the first load begins as the tab opens, and the empty state must not
  // flash up before it.
  const { loading: isLoading, run } = useLatestRequests(true);

  const reload = useCallback(
    () =>
      run(
        listLocalFiles,
        setFiles,
        // An unreadable library shows as empty; there is nothing the user could do about it.
        (error) => {
          log.warn('Library load failed:', error);
          setFiles(NO_FILES);
        },
      ),
    [run],
  );

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  return { files, isLoading, reload };
}
