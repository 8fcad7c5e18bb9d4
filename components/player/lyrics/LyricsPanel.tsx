/*
 * Shows one track's lyrics in a box of the given size. The track goes through useLyrics, whose
 * answer carries a kind, and that kind picks the view: timed lines go to the synced view, plain
 * text to a scroller, and the remaining kinds to a centred message. The synced view takes the
 * player's position in and sends a tapped line's time back out as a seek.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePlayer, usePlayerProgress } from '../../../context/PlayerContext';
import { useStableCallback } from '../../../hooks/useStableCallback';
import type { PlayerTrack } from '../../../platform/audio/types';
import { Colors, Fonts, Spacing } from '../../../theme';
import { SyncedLyrics } from './SyncedLyrics';
import { useLyrics, type ShownLyrics } from './useLyrics';

type Props = { track: PlayerTrack; width: number; height: number };

/**
 * Keyed by the kinds without a view of their own: a new kind in ShownLyrics fails to compile until
 * it gets a message here or joins the Exclude.
 */
const MESSAGES: Record<Exclude<ShownLyrics['kind'], 'synced' | 'plain'>, string> = {
  loading: 'Buscando la letra…',
  none: 'No encontramos la letra de esta canción.',
  offline: 'La letra necesita conexión.',
  instrumental: 'Instrumental',
};

/** The lyrics of the current song, where the full player's disc was. */
export function LyricsPanel({ track, width, height }: Props) {
  const lyrics = useLyrics(track);
  return (
    <View testID="lyrics-panel" style={[styles.panel, { width, height }]}>
      <LyricsBody lyrics={lyrics} height={height} />
    </View>
  );
}

function LyricsBody({ lyrics, height }: { lyrics: ShownLyrics; height: number }) {
  switch (lyrics.kind) {
    case 'synced':
      return <FollowedLyrics lyrics={lyrics} height={height} />;
    case 'plain':
      return (
        // Focusable, so that a keyboard can scroll it too.
        <ScrollView
          testID="lyrics-plain"
          focusable
          nestedScrollEnabled
          style={{ height }}
          contentContainerStyle={styles.plainContent}
        >
          <Text style={styles.plain}>{lyrics.text}</Text>
        </ScrollView>
      );
    // With 'synced' and 'plain' handled above, the type narrows to the keys of MESSAGES, so the
    // lookup needs no cast.
    default:
      return (
        <View style={styles.centred}>
          <Text testID="lyrics-message" accessibilityLiveRegion="polite" style={styles.message}>
            {MESSAGES[lyrics.kind]}
          </Text>
        </View>
      );
  }
}

// Only this part is drawn again at each tick of the player.
function FollowedLyrics({
  lyrics,
  height,
}: {
  lyrics: Extract<ShownLyrics, { kind: 'synced' }>;
  height: number;
}) {
  const { position } = usePlayerProgress();
  const { seekTo } = usePlayer();
  const handleSeek = useStableCallback((time: number) => {
    // A seek that fails is dropped, as a rejection left alone would surface as unhandled; the lit
    // line still comes from the player's position.
    seekTo(time).catch(() => {});
  });
  return <SyncedLyrics lines={lyrics.lines} position={position} height={height} onSeek={handleSeek} />;
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'center', overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
  message: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.textSecondary, textAlign: 'center' },
  plainContent: { paddingVertical: Spacing.lg, paddingHorizontal: Spacing.xs },
  plain: { fontFamily: Fonts.medium, fontSize: 18, lineHeight: 28, color: Colors.textPrimary },
});
