import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  PlayerProvider,
  usePlayer,
  usePlayerProgress,
  type PlayerContextValue,
} from '../../context/PlayerContext';
import { showFailure } from '../feedback/failureAlerts';
import type { PlayerTrack, Progress } from '../../platform/audio/types';

// For the tests of the player views: the real provider over the audio fake, with given insets.

export type Host = ReturnType<typeof screen.getByRole>;

export const catalogueTrack = (id: string, extra: Partial<PlayerTrack> = {}): PlayerTrack => ({
  id,
  url: `https://media.test/App%20Movil/download_app.php?q=${id}&fmt=mp3_128&stream=1`,
  title: `Canción ${id}`,
  artist: `Artista ${id}`,
  artwork: `https://media.test/covers/${id}.jpg`,
  duration: 180,
  ...extra,
});

type SeenPlayer = PlayerContextValue & { progress: Progress };

let latest: SeenPlayer | undefined;
function Probe() {
  const value = usePlayer();
  const progress = usePlayerProgress();
  useEffect(() => {
    latest = { ...value, progress };
  });
  return null;
}

/** The player as the views see it, with its progress, after the last render. */
export function player(): SeenPlayer {
  if (!latest) throw new Error('No player rendered');
  return latest;
}

/** The element inside a safe-area provider that reports these insets. */
export function withInsets(ui: ReactElement, insets = { top: 0, bottom: 0 }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 750, height: 1334 },
        insets: { left: 0, right: 0, ...insets },
      }}
    >
      {ui}
    </SafeAreaProvider>
  );
}

export async function renderWithPlayer(ui: ReactElement, insets = { top: 0, bottom: 0 }) {
  await render(
    withInsets(
      <PlayerProvider showFailure={showFailure}>
        <Probe />
        {ui}
      </PlayerProvider>,
      insets,
    ),
  );
  await act(async () => {});
}

/** Runs an operation and lets React take in what the service reported. */
export const run = (operation: () => unknown) =>
  act(async () => {
    await operation();
  });

const glyphNames = new Map(
  Object.entries(Ionicons.glyphMap).map(([name, code]) => [String.fromCodePoint(Number(code)), name]),
);

/** The icon glyphs drawn inside an element, with their colour and size. */
export function glyphsIn(root: Host) {
  const found: { name?: string; color?: string; size?: number }[] = [];
  const walk = (node: Host) => {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.fontFamily === 'ionicons') {
      found.push({
        name: glyphNames.get(String(node.children[0])),
        color: style.color as string,
        size: style.fontSize as number,
      });
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child as Host);
  };
  walk(root);
  return found;
}

export const style = (node: Host) => StyleSheet.flatten(node.props.style) ?? {};
