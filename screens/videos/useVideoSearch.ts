import { useCallback, useEffect, useState } from 'react';

import { showFailure } from '../../components/feedback/failureAlerts';
import { useDownload } from '../../context/DownloadContext';
import { useLatestRequests } from '../../hooks/useLatestRequests';
import { searchYouTube, type Video } from '../../services/catalog/videoSearch';
import type { VideoQuality } from '../../services/endpoints';
import { selectedVideos, toggledSelection, videoDownload } from './videoItems';

const FIRST_SEARCH = 'videos musicales tendencias';

/** The latest search's answer: the text it ran with and what it found. */
type Found = { query: string; results: Video[] };

const NO_RESULTS: Video[] = [];

/**
 * The Video screen's data and actions: the results, the loading flag, the selection and its
 * download. Searches may overlap (the bar never blocks one): only the latest one's answer counts,
 * and loading stays on until that one has answered. The trending videos are asked on the first
 * show only, as the screen lives for the rest of the run.
 */
export function useVideoSearch() {
  const { startDownloads } = useDownload();
  const [found, setFound] = useState<Found | null>(null);
  // At most one id; every result with that id counts as selected.
  const [selected, setSelected] = useState<string | null>(null);
  const { loading, run } = useLatestRequests();
  const results = found?.results ?? NO_RESULTS;

  const runSearch = useCallback(
    (query: string) =>
      run(
        async () => ({ query, results: await searchYouTube(query) }),
        setFound,
        // The earlier results stay; the error's own message is not for the user.
        (error) => showFailure('videoSearch', error),
      ),
    [run],
  );

  // The bar's search type means nothing to a video search: a type pick only repeats the text.
  const search = useCallback(
    (text: string) => {
      setSelected(null);
      void runSearch(text);
    },
    [runSearch],
  );

  // The selection starts empty: the first search only has to run.
  useEffect(() => {
    void runSearch(FIRST_SEARCH);
  }, [runSearch]);

  const toggle = useCallback((id: string) => setSelected((now) => toggledSelection(now, id)), []);

  const download = useCallback(
    (quality: VideoQuality) => {
      const taken = selectedVideos(results, selected);
      if (taken.length === 0) return;
      setSelected(null);
      // The manager reports its own trouble; the screen does not wait for the batch.
      void startDownloads(taken.map(videoDownload), quality, 'video');
    },
    [results, selected, startDownloads],
  );

  return {
    results,
    /** The text of a search that found nothing, else null. */
    foundNothingFor: found && found.results.length === 0 ? found.query : null,
    loading,
    selected,
    search,
    toggle,
    download,
  };
}
