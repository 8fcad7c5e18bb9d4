/*
 * Checks the plain functions behind the screen's selection, list keys and downloads, without
 * rendering anything. The shared list repeats two ids on purpose, since repeated ids are where
 * selection and keys need care.
 */
import type { Video } from '../../services/catalog/videoSearch';
import { resultKeys, selectedVideos, toggledSelection, videoDownload } from './videoItems';

const video = (id: string, title = `Video ${id}`): Video => ({
  id,
  title,
  thumbnail: 't',
  duration: '1:00',
  channel: 'c',
  views: '9',
});

// Several results without an id share the empty one.
const RESULTS = [video('a'), video('', 'Uno'), video('b'), video('', 'Dos'), video('a', 'Otra a')];

it('takes every result that shares the selected id, in result order', () => {
  expect(selectedVideos(RESULTS, '').map((v) => v.title)).toEqual(['Uno', 'Dos']);
  expect(selectedVideos(RESULTS, 'a').map((v) => v.title)).toEqual(['Video a', 'Otra a']);
  expect(selectedVideos(RESULTS, null)).toEqual([]);
});

it.each([
  [null, 'a', 'a'],
  ['a', 'b', 'b'],
  ['a', 'a', null],
  ['', '', null],
])('toggles %j with a tap on %j to %j', (from, id, to) => {
  expect(toggledSelection(from, id)).toBe(to);
});

it('gives every cell its own key, the id where it is unique', () => {
  // The second result without an id becomes '#2' and the second 'a' becomes 'a#2'.
  expect(resultKeys(RESULTS)).toEqual(['a', '', 'b', '#2', 'a#2']);
  // The last 'x' first tries 'x#2', finds it taken by a real id and moves on to 'x#3'.
  expect(resultKeys([video('x#2'), video('x'), video('x')])).toEqual(['x#2', 'x', 'x#3']);
});

it('hands a video on by its title alone, with no artist or album to stand in', () => {
  expect(videoDownload(video('lsTeEspera1', 'Luna Serrano - Te Esperaré'))).toEqual({
    title: 'Luna Serrano - Te Esperaré',
  });
});
