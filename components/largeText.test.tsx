/*
 * Draws the catalogue cards, library rows, video card and both player views with titles too long
 * for one line, then inspects the host tree they produce. PARTS pairs a name with a draw function
 * and feeds two sets of tests: one under enlarged text or a narrowed window, one at the usual
 * size. The window has to be set before a part is drawn, so PARTS holds functions, not drawn
 * elements. What texts() gathers, a line limit and the fixed-height ancestors of a text, is what
 * the expectations judge.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ArtistRow } from '../screens/library/ArtistRow';
import type { LibrarySong } from '../screens/library/librarySongs';
import { SongRow } from '../screens/library/SongRow';
import { VideoCard } from '../screens/videos/VideoCard';
import type { CatalogTrack } from '../services/catalog/catalog';
import { AlbumCard } from './catalog/AlbumCard';
import { ArtistCard } from './catalog/ArtistCard';
import { TrackCard } from './catalog/TrackCard';
import { FullScreenPlayer } from './player/FullScreenPlayer';
import { GlobalPlayerBar } from './player/GlobalPlayerBar';
import { catalogueTrack, player, renderWithPlayer, run } from './testing/player';
import { setWindowSize } from './testing/windowSize';

// Large text: with Android's font scale at 1.5 or 2.0, or in a browser zoomed to 200 % (a phone's
// 412 points become 206), no card, bar, row or player text is cut off or boxed in: each wraps as
// far as it needs, and nothing that holds it has a fixed height. At the usual size, the app's
// one-line cuts stay.

const LONG = 'Una canción con un título tan largo que nunca cabe en una línea';
const TRACK: CatalogTrack = {
  id: 7,
  title: LONG,
  artist: 'Rosalía y la Orquesta de la Noche',
  picture: 'https://media.test/m.jpg',
  durationSec: 137,
};
const SONG: LibrarySong = {
  name: `Rosalía - ${LONG}.mp3`,
  uri: 'file:///s.mp3',
  size: 2048,
  added: 0,
  artist: 'Rosalía y la Orquesta de la Noche',
  title: LONG,
};
const none = () => {};

const PARTS: [string, () => Promise<unknown>][] = [
  [
    'the track card',
    () => render(<TrackCard track={TRACK} selected isPlaying onSelect={none} onPreview={none} />),
  ],
  ['the album card', () => render(<AlbumCard album={{ id: 2, title: LONG, artist: LONG }} onPress={none} />)],
  ['the artist card', () => render(<ArtistCard artist={{ id: 1, name: LONG }} onPress={none} />)],
  [
    'the video card',
    () =>
      render(
        <VideoCard
          video={{ id: 'v', title: LONG, thumbnail: '', duration: '2:17', channel: LONG, views: '' }}
          selected
          onSelect={none}
        />,
      ),
  ],
  ['a song row', () => render(<SongRow song={SONG} isCurrent isPlaying onPlay={none} menuFor={() => []} />)],
  ['an artist row', () => render(<ArtistRow group={{ name: LONG, tracks: [SONG] }} onOpen={none} />)],
  ['the mini player bar', () => withTrack(<GlobalPlayerBar />)],
  ['the full player', () => withTrack(<FullScreenPlayer visible onClose={none} />)],
];

/**
 * Mounts first and plays second. FullScreenPlayer returns null until a track is current, so
 * without playTrack there would be no text to measure.
 */
async function withTrack(ui: ReactElement) {
  await renderWithPlayer(ui);
  await run(() => player().playTrack([catalogueTrack('1', { title: LONG, artist: LONG })], 0));
}

type Host = ReturnType<typeof screen.getByText>;
/**
 * Flattens the tree depth first, a parent before its children. String children are the words
 * inside a Text and have no props to inspect, so they are dropped.
 */
const hosts = (from: Host): Host[] =>
  from.children.flatMap((child) =>
    typeof child === 'string' ? [] : [child as Host, ...hosts(child as Host)],
  );

/** The texts that scale with the font (the icon glyphs do not), each cut or boxed in, or not. */
function texts() {
  if (!screen.root) throw new Error('Nothing drawn');
  return hosts(screen.root)
    .filter((host) => host.type === 'Text' && host.props.allowFontScaling !== false)
    .map((text) => {
      const boxes: string[] = [];
      // Climbs from the text's parent to the root. Only numeric heights count as a box: '100%' is
      // a string and minHeight is not looked at, as neither fixes a size in points.
      for (let up = text.parent; up; up = up.parent) {
        const { height, maxHeight } = StyleSheet.flatten(up.props.style ?? {});
        if (typeof height === 'number' || typeof maxHeight === 'number')
          boxes.push(`${up.type} ${height ?? maxHeight}`);
      }
      return {
        text: String(text.props.children),
        lines: text.props.numberOfLines as number | undefined,
        boxes,
      };
    });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Browser zoom halves the window and leaves the font scale at 1: 412 becomes 206, and 915 becomes
// 457.
describe.each([
  ['font scale 1.5', 412, 915, 1.5],
  ['font scale 2.0', 412, 915, 2],
  ['200 % zoom on the web', 206, 457, 1],
])('with %s', (_, width, height, fontScale) => {
  beforeEach(() => setWindowSize(width, height, fontScale));

  it.each(PARTS)('%s wraps every text and boxes none in', async (_, draw) => {
    await draw();
    const shown = texts();
    // An empty list would pass the next check without proving anything.
    expect(shown.length).toBeGreaterThan(0);
    // A limit of 0 or none lets text wrap freely. Comparing with [] makes a failure print the
    // offending texts.
    expect(shown.filter((t) => (t.lines ?? 0) > 0 || t.boxes.length > 0)).toEqual([]);
  });
});

// One limited text is enough here, since some texts of a part may wrap at the usual size too.
it.each(PARTS)('at the usual size %s keeps its one-line cuts', async (_, draw) => {
  await draw();
  expect(texts().some((t) => (t.lines ?? 0) > 0)).toBe(true);
});
