/*
 * Pins the two outputs built from a catalogue track: the stream URL sent to the media server and
 * the item handed to the player. They treat gaps differently: the URL carries empty texts, while
 * the item shows display fallbacks, and the cases below keep the two apart.
 */
import type { CatalogTrack } from '../../services/catalog/catalog';
import { PLACEHOLDER_ARTWORK_URL, SERVER_URL } from '../../services/config';
import { queueItem, streamUrl } from './queueItems';

const AUDIO = `${SERVER_URL}/App%20Movil/download_app.php`;

/**
 * The values hold characters that must be escaped: a slash, an accent, blanks, an ampersand and a
 * nested query. Left raw, the "&" in the title would end the parameter early.
 */
const base: CatalogTrack = {
  id: 6300001,
  title: 'Canción del Mar & Sol',
  artist: 'AC/DC',
  cover: 'https://c.test/xl.jpg?s=1',
  picture: 'https://c.test/m.jpg',
  artwork: 'https://c.test/xl.jpg?s=1',
  durationSec: 24,
};

describe('the stream URL', () => {
  // `q` joins artist and title with " - ", so a missing artist leaves " - " in front of the title.
  // In the last row the artwork is set but the cover is empty, and the URL's cover stays empty
  // because only `cover` is read for it.
  it.each<[string, CatalogTrack, string]>([
    [
      'encodes each of its four values as a URI component',
      base,
      `${AUDIO}?q=AC%2FDC%20-%20Canci%C3%B3n%20del%20Mar%20%26%20Sol&fmt=mp3_128&stream=1` +
        `&artist=AC%2FDC&title=Canci%C3%B3n%20del%20Mar%20%26%20Sol&cover=https%3A%2F%2Fc.test%2Fxl.jpg%3Fs%3D1`,
    ],
    [
      'sends a missing artist as an empty text, so that q begins with a blank',
      { ...base, artist: undefined },
      `${AUDIO}?q=%20-%20Canci%C3%B3n%20del%20Mar%20%26%20Sol&fmt=mp3_128&stream=1` +
        `&artist=&title=Canci%C3%B3n%20del%20Mar%20%26%20Sol&cover=https%3A%2F%2Fc.test%2Fxl.jpg%3Fs%3D1`,
    ],
    [
      'never sends the display fallbacks, nor a medium cover',
      { ...base, title: '', artist: undefined, cover: '', artwork: 'https://c.test/m.jpg' },
      `${AUDIO}?q=%20-%20&fmt=mp3_128&stream=1&artist=&title=&cover=`,
    ],
  ])('%s', (_, track, url) => {
    // Compares the whole string, so the order of the parameters counts as well as their values.
    expect(streamUrl(track)).toBe(url);
  });
});

describe('a queue item', () => {
  it('carries the id as text, the title, the artist, the large cover and the duration', () => {
    // The URL is compared with `streamUrl` itself, as its exact form is pinned above.
    expect(queueItem(base, 'none')).toEqual({
      id: '6300001',
      url: streamUrl(base),
      title: 'Canción del Mar & Sol',
      artist: 'AC/DC',
      artwork: 'https://c.test/xl.jpg?s=1',
      duration: 24,
    });
  });

  // An empty title or artist counts as missing here, just like undefined. The artwork stays the
  // track's own although a placeholder is asked for, since that is used only when there is none.
  it.each<[string, CatalogTrack, string, string, string]>([
    [
      'shows the fallbacks of a track without title or artist',
      { ...base, title: '', artist: undefined },
      'Canción',
      'Desconocido',
      'https://c.test/xl.jpg?s=1',
    ],
    [
      'shows the artist fallback for an empty name',
      { ...base, artist: '' },
      'Canción del Mar & Sol',
      'Desconocido',
      'https://c.test/xl.jpg?s=1',
    ],
  ])('%s', (_, track, title, artist, artwork) => {
    expect(queueItem(track, 'placeholder')).toMatchObject({ title, artist, artwork });
  });

  it.each([
    ['a preview gets the placeholder image', 'placeholder' as const, PLACEHOLDER_ARTWORK_URL],
    ['a selection played gets the empty text', 'none' as const, ''],
  ])('without any cover, %s', (_, fallback, artwork) => {
    // Both image fields are cleared, but the item's artwork depends on `artwork` alone; the second
    // argument then picks the placeholder or the empty text.
    expect(queueItem({ ...base, cover: undefined, artwork: undefined }, fallback).artwork).toBe(artwork);
  });
});
