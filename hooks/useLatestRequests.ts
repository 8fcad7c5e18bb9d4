import { useEffect, useState } from 'react';

import { createLatestRequests, type LatestRequests } from '../lib/latestRequests';

/**
 * A screen's requests that may overlap (searches, loads), by the rule of lib/latestRequests: the
 * latest one wins, and `loading` stays on until it has ended. When the component goes, whatever is
 * still in flight is dropped, so no answer lands on a view that is gone. `run` and `dropAll` keep
 * their identity for the component's life.
 */
export function useLatestRequests(startLoading = false): LatestRequests & { loading: boolean } {
  const [loading, setLoading] = useState(startLoading);
  const [requests] = useState(() => createLatestRequests(setLoading));
  useEffect(() => () => requests.dropAll(), [requests]);
  return { loading, run: requests.run, dropAll: requests.dropAll };
}
