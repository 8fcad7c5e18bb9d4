import { useCallback, useState } from 'react';

import { useLatestRequests } from '../../hooks/useLatestRequests';
import { searchYouTube, type Video } from '../../services/catalog/videoSearch';
import { showFailure } from '../../services/errors/failureAlerts';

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
        (error) => showFailure('videoSearch', error),
      ),
    [run],
  );

  return { results, loading, search };
}
