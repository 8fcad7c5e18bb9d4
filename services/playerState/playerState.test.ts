/*
 * Checks the kept player state at three levels: the text made and read by encodePlayerState and
 * decodePlayerState, the dropping of items by keepOnly, and the store that joins both to the
 * files. States are built by small helpers, and a store opened anew over the same documents folder
 * must find what an earlier one saved. Faults go in by wrapping the files module for one store,
 * while the plain module shows what is left on disk. The store cases count on starting in an empty
 * folder: one lists it whole, others count its damaged copies exactly.
 */
import * as files from '../../platform/files';
import { damagedCopies } from '../storage/damagedCopies';
import type { PlayerTrack } from '../../platform/audio/types';
import { withFaults } from '../../platform/testing/faultyFiles';
import { recordLogs } from '../../lib/testing/log';
import { createPlayerStateStore } from './createPlayerStateStore';
import { decodePlayerState, encodePlayerState, keepOnly, type KeptPlayerState } from './decodePlayerState';

/**
 * Stands for a bundled image. encodePlayerState writes it as null and decodePlayerState puts back
 * the icon it is given, so both ends must use this same number for a state to read back equal.
 */
const ICON = 7;
const DOCS = files.documentDirectory() as string;
const PATH = `${DOCS}player_state.json`;
const localUri = (name: string) => `${DOCS}NuvraMusic/Sol/Sol - ${name}.mp3`;

const stream = (id: string): PlayerTrack => ({
  id,
  url: `https://media.test/App%20Movil/download_app.php?q=${id}&fmt=mp3_128&stream=1`,
  title: `Canción ${id}`,
  artist: 'Sol',
  artwork: `https://media.test/covers/${id}.jpg`,
  duration: 180,
});
/**
 * The id keeps its spaces because it is what load passes to exists; only the url is
 * percent-encoded. There is no duration, so the round trip also covers a track without one.
 */
const local = (name: string): PlayerTrack => ({
  id: localUri(name),
  url: localUri(name).replace(/ /g, '%20'),
  title: name,
  artist: 'Sol',
  artwork: ICON,
});
/**
 * The patch is spread last and so wins over the defaults.
 */
const saved = (queue: PlayerTrack[], patch: Partial<KeptPlayerState> = {}): KeptPlayerState => ({
  queue,
  activeIndex: 0,
  position: 0,
  isShuffle: false,
  repeatMode: 2,
  ...patch,
});

/**
 * Each call gives a store with its own queue and no state in memory, so a load through a second
 * store proves that the state went through the file.
 */
const store = () => createPlayerStateStore(files, { appIcon: ICON });
const storedNames = async () => (await files.list(DOCS)).map((e) => e.name).sort();

describe('the file', () => {
  it('is one compact record, the app icon written as a null artwork, and reads back the same', () => {
    // All four values differ from the defaults of saved, and a repeat mode of 0 would be lost by a
    // check for truthiness.
    const state = saved([stream('1'), local('Luna')], {
      activeIndex: 1,
      position: 42.5,
      isShuffle: true,
      repeatMode: 0,
    });
    const text = encodePlayerState(state);
    expect(JSON.parse(text)).toEqual({
      version: 1,
      queue: [
        stream('1'),
        { id: localUri('Luna'), url: local('Luna').url, title: 'Luna', artist: 'Sol', artwork: null },
      ],
      activeIndex: 1,
      position: 42.5,
      isShuffle: true,
      repeatMode: 0,
    });
    expect(text).not.toContain('\n');
    expect(decodePlayerState(text, ICON)).toEqual(state);
  });

  const good = JSON.parse(encodePlayerState(saved([stream('1'), stream('2')], { activeIndex: 1 })));
  // The first two texts fail in JSON.parse; the rest parse and are refused later. Version 2 is an
  // integer, so it falls only at the comparison with VERSION, and active index 2 is just past the
  // positions 0 and 1 of the two items.
  it.each<[string, string]>([
    ['cut short', encodePlayerState(saved([stream('1')])).slice(0, 40)],
    ['not JSON', 'garbage'],
    ['a list', '[]'],
    ['of another version', JSON.stringify({ ...good, version: 2 })],
    ['with an active index past the queue', JSON.stringify({ ...good, activeIndex: 2 })],
    ['with a negative position', JSON.stringify({ ...good, position: -1 })],
    ['with a repeat mode it does not know', JSON.stringify({ ...good, repeatMode: 3 })],
    ['with shuffle as text', JSON.stringify({ ...good, isShuffle: 'true' })],
    ['with an item without its URL', JSON.stringify({ ...good, queue: [{ ...stream('1'), url: '' }] })],
    [
      'with an artwork that is a number',
      JSON.stringify({ ...good, queue: [{ ...stream('1'), artwork: 3 }] }),
    ],
  ])('is not trusted at all when %s', (_, text) => {
    expect(decodePlayerState(text, ICON)).toBeNull();
  });

  it('leaves out a duration that is not a time', () => {
    // The active index goes back to 0 because the queue now has one item; the 1 in good would be
    // out of range and turn the whole result into null.
    const text = JSON.stringify({ ...good, queue: [{ ...stream('1'), duration: 'long' }], activeIndex: 0 });
    // This also fails on a duration present as undefined, a difference toEqual would overlook.
    expect(decodePlayerState(text, ICON)?.queue[0]).not.toHaveProperty('duration');
  });
});

describe('keeping only the songs still on the phone', () => {
  const queue = ['a', 'b', 'c', 'd'].map(stream);
  // After the title come the active index, the kept flags, then the expected ids, index and
  // position. In the third row the active song 3 goes with three kept before it, so the index is
  // min(3, 2) = 2.
  it.each<[string, number, boolean[], string[] | null, number, number]>([
    ['the active song stays at its place', 2, [false, true, true, true], ['b', 'c', 'd'], 1, 42],
    ['a gone active song gives way to the next', 1, [true, false, true, true], ['a', 'c', 'd'], 1, 0],
    ['a gone last song gives way to the one before', 3, [true, true, true, false], ['a', 'b', 'c'], 2, 0],
    ['nothing left means no song', 0, [false, false, false, false], null, 0, 0],
  ])('%s', (_, activeIndex, kept, ids, index, position) => {
    // Starting from 42 tells a place that was kept from one reset to 0.
    const result = keepOnly(saved(queue, { activeIndex, position: 42 }), kept);
    if (ids === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result?.queue.map((t) => t.id)).toEqual(ids);
    expect([result?.activeIndex, result?.position]).toEqual([index, position]);
  });
});

describe('the store', () => {
  it('has nothing before the first save, and then what was saved, with nothing left beside it', async () => {
    const s = store();
    expect(await s.load()).toBeNull();
    const state = saved([stream('1'), stream('2')], { activeIndex: 1, position: 12 });
    await s.save(state);
    expect(await s.load()).toEqual(state);
    // Listing the whole folder shows that a finished save leaves no .new file behind.
    expect(await storedNames()).toEqual(['player_state.json']);
  });

  it('drops a downloaded song whose file is gone, and keeps the one still there', async () => {
    await files.makeDirectory(`${DOCS}NuvraMusic/Sol/`);
    await files.writeText(localUri('Luna'), 'mp3');
    // Mar has no file and is active at position 1. One kept item, Luna, stands before it, so the
    // stream moves up to index 1 and starts from 0 instead of 30.
    await store().save(saved([local('Luna'), local('Mar'), stream('9')], { activeIndex: 1, position: 30 }));
    const loaded = await store().load();
    expect(loaded?.queue).toEqual([local('Luna'), stream('9')]);
    expect([loaded?.activeIndex, loaded?.position]).toEqual([1, 0]);
  });

  it('keeps each damaged file aside under a name of its own, and goes on without it', async () => {
    const logs = recordLogs();
    await files.writeText(PATH, '{"version":1,"queue":[{"id"');
    expect(await store().load()).toBeNull();
    // The second damaged text goes to the same path, so its copy would replace the first if both
    // were kept under one name.
    await files.writeText(PATH, 'second');
    expect(await store().load()).toBeNull();
    logs.stop();
    expect(logs.messages()).toEqual([
      'Damaged player state, kept aside as:',
      'Damaged player state, kept aside as:',
    ]);
    expect(await damagedCopies(files, PATH)).toEqual(['{"version":1,"queue":[{"id"', 'second']);
    await store().save(saved([stream('1')]));
    expect((await store().load())?.queue).toEqual([stream('1')]);
  });

  it('keeps an unreadable file aside and goes on without it', async () => {
    await store().save(saved([stream('1')]));
    const logs = recordLogs();
    // The file itself is good; only reading it fails. The log therefore says unreadable, not
    // damaged, and the file must still leave its main name.
    const failing = withFaults(
      files,
      (member) => (member === 'readText' ? 'error' : 'none'),
      () => 0,
    );
    expect(await createPlayerStateStore(failing, { appIcon: ICON }).load()).toBeNull();
    logs.stop();
    expect(logs.messages()).toEqual(['Unreadable player state, kept aside as:']);
    expect(await files.exists(PATH)).toBe(false);
    expect(await damagedCopies(files, PATH)).toHaveLength(1);
  });

  it('takes up the new file that a write stopped between its steps left beside no main one', async () => {
    // Only the .new file exists here, so load has to find the state without a main file.
    await files.writeText(`${PATH}.new`, encodePlayerState(saved([stream('5')])));
    expect((await store().load())?.queue).toEqual([stream('5')]);
  });

  it('logs a save that fails and leaves the last good file whole', async () => {
    await store().save(saved([stream('1')]));
    const logs = recordLogs();
    const failing = withFaults(
      files,
      (member) => (member === 'move' ? 'error' : 'none'),
      () => 0,
    );
    // The await resolves although the write fails, because save catches the error and logs it.
    await createPlayerStateStore(failing, { appIcon: ICON }).save(saved([stream('2')]));
    logs.stop();
    expect(logs.messages()).toEqual(['Error saving player state']);
    expect(JSON.parse(await files.readText(PATH)).queue[0].id).toBe('1');
  });
});
