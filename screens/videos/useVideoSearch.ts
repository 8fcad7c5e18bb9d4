import { useCallback, useEffect, useRef, useState } from 'react';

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
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);

  // An answer that arrives after the screen has gone is dropped like an overtaken one.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const search = useCallback(async (text: string) => {
    latest.current += 1;
    const request = latest.current;
    setLoading(true);
    try {
      const found = await searchYouTube(text);
      if (request === latest.current) setResults(found);
    } catch {
      // The earlier results stay; the error's own message is not for the user.
      if (request === latest.current) showAlert(OFFLINE_TITLE, OFFLINE_TEXT, [{ text: 'OK' }]);
    } finally {
      if (request === latest.current) setLoading(false);
    }
  }, []);

  return { results, loading, search };
}
