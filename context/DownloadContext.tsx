import type { ReactNode } from 'react';

// The app-wide download manager; its batch logic arrives with downloads.
export function DownloadProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
