import { useCallback, useState } from 'react';

import { useLatestRequests } from '../../hooks/useLatestRequests';
import { showAlert } from '../../platform/dialogs';
import { searchYouTube, type Video } from '../../services/catalog/videoSearch';

const OFFLINE_TITLE = 'Sin conexión';
const OFFLINE_TEXT =
  'No pudimos buscar los videos. Por favor, revisa tu conexión a internet e inténtalo de nuevo.';

/**
 * The video search's results and loading flag. Searches may overlap (the bar never blocks one):
 * only the latest one's answer counts, and loading stays on until that one has answered.
 */
export function useVideoSearch() {
  const [results, setResults] = useState<Video[]>([]);
  const { loading, run } = useLatestRequests();

  const search = useCallback(
    (text: string) =>
      run(
        () => searchYouTube(text),
        setResults,
        // The earlier results stay; the error's own message is not for the user.
        () => showAlert(OFFLINE_TITLE, OFFLINE_TEXT, [{ text: 'OK' }]),
      ),
    [run],
  );

  return { results, loading, search };
}
