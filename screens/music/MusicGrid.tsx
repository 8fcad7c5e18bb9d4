import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { AlbumCard } from '../../components/catalog/AlbumCard';
import { ArtistCard } from '../../components/catalog/ArtistCard';
import { TrackCard } from '../../components/catalog/TrackCard';
import type { CatalogAlbum, CatalogArtist, CatalogTrack } from '../../services/catalog/catalog';
import { SCREEN_BOTTOM_SPACE } from '../../theme/layout';
import { Spacing } from '../../theme';
import { columnShare, gridColumns } from '../../theme/window';
import { gridOf, type BrowseView } from './browse';

type GridHandlers = {
  onToggle: (id: number) => void;
  onPreview: (track: CatalogTrack) => void;
  onArtistPress: (artist: CatalogArtist) => void;
  onAlbumPress: (album: CatalogAlbum) => void;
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
  track: CatalogTrack;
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
  artist: CatalogArtist;
  onPress: GridHandlers['onArtistPress'];
}) {
  const { artist, onPress } = props;
  const press = useCallback(() => onPress(artist), [onPress, artist]);
  return <ArtistCard artist={artist} onPress={press} />;
});

const AlbumCell = memo(function AlbumCell(props: {
  album: CatalogAlbum;
  onPress: GridHandlers['onAlbumPress'];
}) {
  const { album, onPress } = props;
  const press = useCallback(() => onPress(album), [onPress, album]);
  return <AlbumCard album={album} onPress={press} />;
});

const keyOf = (item: { id: number }) => String(item.id);

/** A share of the row, also in a last row that is not full. */
const cellWidth = (columns: number) => ({ width: columnShare(columns) });

/**
 * The current view's cards in a virtualised grid: on a phone held upright 2 columns of tracks or
 * 3 of artists and albums, elsewhere as many as the window fits.
 */
export const MusicGrid = memo(function MusicGrid(props: Props) {
  const { view, selection, currentId, isPlaying, onToggle, onPreview, onArtistPress, onAlbumPress } = props;
  const grid = gridOf(view);
  const window = useWindowDimensions();
  const columns = grid ? gridColumns(grid.kind, window) : 1;
  const cell = useMemo(() => [styles.cell, cellWidth(columns)], [columns]);

  const renderTrack = useCallback<ListRenderItem<CatalogTrack>>(
    ({ item }) => (
      <View style={cell}>
        <TrackCell
          track={item}
          selected={selection.has(item.id)}
          isPlaying={isPlaying && currentId === String(item.id)}
          onToggle={onToggle}
          onPreview={onPreview}
        />
      </View>
    ),
    [cell, selection, isPlaying, currentId, onToggle, onPreview],
  );
  const renderArtist = useCallback<ListRenderItem<CatalogArtist>>(
    ({ item }) => (
      <View style={cell}>
        <ArtistCell artist={item} onPress={onArtistPress} />
      </View>
    ),
    [cell, onArtistPress],
  );
  const renderAlbum = useCallback<ListRenderItem<CatalogAlbum>>(
    ({ item }) => (
      <View style={cell}>
        <AlbumCell album={item} onPress={onAlbumPress} />
      </View>
    ),
    [cell, onAlbumPress],
  );

  if (!grid) return null;
  // A new view gets a new list (its key), which starts at its top; so does a new column count,
  // which a list cannot change in place.
  const key = `${view.key}:${columns}`;
  const common = {
    numColumns: columns,
    keyExtractor: keyOf,
    contentContainerStyle: styles.content,
    keyboardShouldPersistTaps: 'handled',
    testID: 'music-grid',
  } as const;
  if (grid.kind === 'tracks')
    return <FlatList key={key} {...common} data={grid.items} renderItem={renderTrack} />;
  if (grid.kind === 'artists')
    return <FlatList key={key} {...common} data={grid.items} renderItem={renderArtist} />;
  return <FlatList key={key} {...common} data={grid.items} renderItem={renderAlbum} />;
});

const HALF_GAP = Spacing.sm / 2;

const styles = StyleSheet.create({
  // Half a gap around each cell and around the grid: a whole gap between cells and at the sides.
  cell: { padding: HALF_GAP },
  content: { padding: HALF_GAP, paddingBottom: SCREEN_BOTTOM_SPACE - HALF_GAP },
});
