import type { ReactNode } from 'react';

// The app-wide player; its controller arrives with playback.
export function PlayerProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
