import { useEffect } from 'react';

import { useDownload } from '../../context/DownloadContext';

/** Once `ready` (the splash has lifted), offers to go on with a batch an earlier run left unfinished. */
export function PendingDownloadsOffer({ ready }: { ready: boolean }) {
  const { offerPending } = useDownload();
  useEffect(() => {
    if (ready) void offerPending();
  }, [ready, offerPending]);
  return null;
}
