import { useCallback, useEffect, useState } from 'react';

import { createLatestRequests } from '../../lib/latestRequests';
import { searchYouTube, type Video } from '../../services/catalog/videoSearch';
import { showFailure } from '../../services/errors/failureAlerts';

/**
 * The video search's results and loading flag. Searches may overlap (the bar never blocks one):
 * only the latest one's answer counts, and loading stays on until that one has answered.
 */
export function useVideoSearch() {
  const [results, setResults] = useState<Video[]>([]);
  const [loading, setLoading] = useState(false);
  const [requests] = useState(() => createLatestRequests(setLoading));

  // An answer that arrives after the screen has gone is dropped like an overtaken one.
  useEffect(() => () => requests.dropAll(), [requests]);

  const search = useCallback(
    (text: string) =>
      requests.run(
        () => searchYouTube(text),
        setResults,
        // The earlier results stay; the error's own message is not for the user.
        (error) => showFailure('videoSearch', error),
      ),
    [requests],
  );

  return { results, loading, search };
}
