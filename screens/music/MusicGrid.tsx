import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AlbumCard } from '../../components/catalog/AlbumCard';
import { ArtistCard } from '../../components/catalog/ArtistCard';
import { TrackCard } from '../../components/catalog/TrackCard';
import type { Album, Artist, Track } from '../../services/catalog/catalog';
import { SCREEN_BOTTOM_SPACE } from '../../theme/layout';
import { Spacing } from '../../theme';
import { gridOf, type BrowseView } from './browse';

type GridHandlers = {
  onToggle: (id: number) => void;
  onPreview: (track: Track) => void;
  onArtistPress: (artist: Artist) => void;
  onAlbumPress: (album: Album) => void;
};

type Props = GridHandlers & {
  view: BrowseView;
  selection: ReadonlySet<number>;
  /** The player's current track id, and whether it plays. */
  currentId: string | undefined;
  isPlaying: boolean;
};

// Each cell binds its own record once, so that a memoised card sees the same callbacks until
// its record or its handler changes.
const TrackCell = memo(function TrackCell(props: {
  track: Track;
  selected: boolean;
  isPlaying: boolean;
  onToggle: GridHandlers['onToggle'];
  onPreview: GridHandlers['onPreview'];
}) {
  const { track, onToggle, onPreview } = props;
  const select = useCallback(() => onToggle(track.id), [onToggle, track.id]);
  const preview = useCallback(() => onPreview(track), [onPreview, track]);
  return (
    <TrackCard
      track={track}
      selected={props.selected}
      isPlaying={props.isPlaying}
      onSelect={select}
      onPreview={preview}
    />
  );
});

const ArtistCell = memo(function ArtistCell(props: {
  artist: Artist;
  onPress: GridHandlers['onArtistPress'];
}) {
  const { artist, onPress } = props;
  const press = useCallback(() => onPress(artist), [onPress, artist]);
  return <ArtistCard artist={artist} onPress={press} />;
});

const AlbumCell = memo(function AlbumCell(props: { album: Album; onPress: GridHandlers['onAlbumPress'] }) {
  const { album, onPress } = props;
  const press = useCallback(() => onPress(album), [onPress, album]);
  return <AlbumCard album={album} onPress={press} />;
});

const keyOf = (item: { id: number }) => String(item.id);

/** Half or a third of the row, also in a last row that is not full. */
const cellStyles = { 2: { width: '50%' }, 3: { width: `${100 / 3}%` } } as const;

/** The current view's cards in a virtualised grid of 2 (tracks) or 3 columns. */
export const MusicGrid = memo(function MusicGrid(props: Props) {
  const { view, selection, currentId, isPlaying, onToggle, onPreview, onArtistPress, onAlbumPress } = props;
  const grid = gridOf(view);
  const columns = grid?.columns ?? 2;

  const renderTrack = useCallback<ListRenderItem<Track>>(
    ({ item }) => (
      <View style={[styles.cell, cellStyles[2]]}>
        <TrackCell
          track={item}
          selected={selection.has(item.id)}
          isPlaying={isPlaying && currentId === String(item.id)}
          onToggle={onToggle}
          onPreview={onPreview}
        />
      </View>
    ),
    [selection, isPlaying, currentId, onToggle, onPreview],
  );
  const renderArtist = useCallback<ListRenderItem<Artist>>(
    ({ item }) => (
      <View style={[styles.cell, cellStyles[3]]}>
        <ArtistCell artist={item} onPress={onArtistPress} />
      </View>
    ),
    [onArtistPress],
  );
  const renderAlbum = useCallback<ListRenderItem<Album>>(
    ({ item }) => (
      <View style={[styles.cell, cellStyles[3]]}>
        <AlbumCell album={item} onPress={onAlbumPress} />
      </View>
    ),
    [onAlbumPress],
  );

  if (!grid) return null;
  // A new view gets a new list (its key), which starts at its top.
  const common = {
    numColumns: columns,
    keyExtractor: keyOf,
    contentContainerStyle: styles.content,
    keyboardShouldPersistTaps: 'handled',
    testID: 'music-grid',
  } as const;
  if (grid.kind === 'tracks')
    return <FlatList key={view.key} {...common} data={grid.items} renderItem={renderTrack} />;
  if (grid.kind === 'artists')
    return <FlatList key={view.key} {...common} data={grid.items} renderItem={renderArtist} />;
  return <FlatList key={view.key} {...common} data={grid.items} renderItem={renderAlbum} />;
});

const HALF_GAP = Spacing.sm / 2;

const styles = StyleSheet.create({
  // Half a gap around each cell and around the grid: a whole gap between cells and at the sides.
  cell: { padding: HALF_GAP },
  content: { padding: HALF_GAP, paddingBottom: SCREEN_BOTTOM_SPACE - HALF_GAP },
});
