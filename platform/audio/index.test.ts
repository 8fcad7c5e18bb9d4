/*
 * Drives the expo-audio version of the audio module and checks both of its sides: what reaches the
 * native playlist, and what callers get back as promises and events. Tests act through `audio`,
 * push native status in through `native.report`, then read `native` for the playlist's state and
 * `seen` for the events. The module keeps its queue and state in module-level variables, so a
 * fresh copy is loaded before each test, its listeners are attached, and `setup` then creates the
 * playlist that `native` points to.
 */
import { Image } from 'react-native';

import type { AudioEvents, AudioService, PlayerTrack } from './types';

// The Android module over a stand-in of expo-audio's native playlist, which cannot run here. The
// stand-in keeps what the module relies on: an index-only queue of sources, ExoPlayer's
// repeat-aware next and previous, and status reports that carry a load failure once.

type Status = {
  currentIndex: number;
  trackCount: number;
  currentTime: number;
  duration: number;
  playing: boolean;
  isBuffering: boolean;
  isLoaded: boolean;
  didJustFinish: boolean;
  error?: { message: string; code: number };
};

/**
 * Moves made through `skipTo`, `next` and `previous` emit `trackChanged` synchronously, so the
 * module syncs once inside the call and again after it. `insert`, `remove` and `clear` change the
 * index silently, which leaves the module's own sync after the call as the only one.
 */
class MockPlaylist {
  sources: { uri?: string; name?: string }[] = [];
  currentIndex = 0;
  loop = 'none';
  playing = false;
  volume = 1;
  lockScreen: unknown[][] = [];
  /**
   * Typing the payload as `never` lets listeners for differently shaped events share one map.
   */
  private listeners = new Map<string, ((payload: never) => void)[]>();

  get trackCount() {
    return this.sources.length;
  }
  addListener(name: string, listener: (payload: never) => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return { remove: () => {} };
  }
  emit(name: string, payload: unknown) {
    for (const listener of this.listeners.get(name) ?? []) listener(payload as never);
  }
  /**
   * Sends a status built from the current queue and flags, with the patch winning. The patch goes
   * only into the report: `report({ playing: true })` leaves `this.playing` as it was.
   */
  report(patch: Partial<Status> = {}) {
    const status: Status = {
      currentIndex: this.currentIndex,
      trackCount: this.trackCount,
      currentTime: 0,
      duration: 0,
      playing: this.playing,
      isBuffering: false,
      isLoaded: true,
      didJustFinish: false,
      ...patch,
    };
    this.emit('playlistStatusUpdate', status);
  }
  private moveTo(index: number) {
    const previousIndex = this.currentIndex;
    // The index has to change before the event goes out, because the module's listener reads
    // `currentIndex` and not the payload.
    this.currentIndex = index;
    if (index !== previousIndex) this.emit('trackChanged', { previousIndex, currentIndex: index });
  }
  add(source: { uri?: string; name?: string }) {
    this.sources.push(source);
  }
  insert(source: { uri?: string; name?: string }, index: number) {
    this.sources.splice(index, 0, source);
    // The count is taken after the splice, so the first item put into an empty queue leaves the
    // index at 0. Otherwise an item at or before the active one pushes it down: active 1, insert
    // at 1, active 2.
    if (this.trackCount > 1 && index <= this.currentIndex) this.currentIndex += 1;
  }
  // As ExoPlayer: the item after a removed active one takes its place, the last one at the end.
  remove(index: number) {
    this.sources.splice(index, 1);
    // With three items and the last one active, removing index 2 leaves two, so the index drops to
    // 1. Emptying the queue gives 0, not -1.
    if (index < this.currentIndex) this.currentIndex -= 1;
    else if (this.currentIndex >= this.trackCount) this.currentIndex = Math.max(0, this.trackCount - 1);
    this.removed += 1;
  }
  /**
   * Counts the calls to `remove`, so that the move test can tell how many items were taken out and
   * put back.
   */
  removed = 0;
  clear() {
    this.sources = [];
    this.currentIndex = 0;
    this.playing = false;
  }
  skipTo(index: number) {
    if (index >= 0 && index < this.trackCount) this.moveTo(index);
  }
  /**
   * At the last item this stays put unless the loop is 'all'; 'single' does not hold it on the
   * current item.
   */
  next() {
    if (this.currentIndex + 1 < this.trackCount) this.moveTo(this.currentIndex + 1);
    else if (this.loop === 'all' && this.trackCount > 0) this.moveTo(0);
  }
  previous() {
    if (this.currentIndex > 0) this.moveTo(this.currentIndex - 1);
    else if (this.loop === 'all' && this.trackCount > 0) this.moveTo(this.trackCount - 1);
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  async seekTo() {}
  setActiveForLockScreen(...args: unknown[]) {
    this.lockScreen.push(['activate', ...args]);
  }
  updateLockScreenMetadata(metadata: unknown) {
    this.lockScreen.push(['update', metadata]);
  }
  clearLockScreenControls() {
    this.lockScreen.push(['clear']);
  }
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock".
 */
const mockNative: { playlist: MockPlaylist | null; audioModes: unknown[] } = {
  playlist: null,
  audioModes: [],
};
jest.mock('expo-audio', () => ({
  createAudioPlaylist: (options: { loop: string }) => {
    mockNative.playlist = new MockPlaylist();
    mockNative.playlist.loop = options.loop;
    return mockNative.playlist;
  },
  setAudioModeAsync: async (mode: unknown) => {
    mockNative.audioModes.push(mode);
  },
}));

let audio: AudioService;
let native: MockPlaylist;
let events: [keyof AudioEvents, unknown][];

const song = (id: string, extra: Partial<PlayerTrack> = {}): PlayerTrack => ({
  id,
  url: `https://media.test/${id}.mp3`,
  title: `Title ${id}`,
  artist: `Artist ${id}`,
  artwork: `https://media.test/${id}.jpg`,
  duration: 200,
  ...extra,
});
const seen = (name: keyof AudioEvents) => events.filter(([n]) => n === name).map(([, p]) => p);

beforeEach(async () => {
  // A separate module registry gives each test an empty queue and no playlist. With a shared copy,
  // `setup` would return early and no new playlist would be made.
  jest.isolateModules(() => {
    audio = jest.requireActual<AudioService>('./index');
  });
  events = [];
  for (const name of ['activeItemChanged', 'playbackState', 'progress', 'playbackError'] as const)
    audio.addListener(name, (payload) => events.push([name, payload]));
  mockNative.audioModes = [];
  await audio.setup();
  native = mockNative.playlist as MockPlaylist;
});

it('asks for background playback with exclusive focus, and nothing that records', () => {
  expect(mockNative.audioModes).toEqual([
    expect.objectContaining({
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
    }),
  ]);
});

it('hands back each item exactly as given, in queue order', async () => {
  const items = [song('a'), song('b'), song('c')];
  await audio.add(items);
  await audio.skip(2);
  const [queued, active] = [await audio.getQueue(), await audio.getActiveIndex()];
  expect(queued).toEqual(items);
  // Identity matters here: `toEqual` alone would also accept copies of the items.
  queued.forEach((item, i) => expect(item).toBe(items[i]));
  expect(active).toBe(2);
  expect(native.sources.map((s) => s.uri)).toEqual(items.map((i) => i.url));
  const changes = seen('activeItemChanged') as AudioEvents['activeItemChanged'][];
  // One event comes from the add that makes the first item active and one from the skip. The skip
  // syncs twice, but the second sync finds the same index and track and stays silent.
  expect(changes.map((c) => c.index)).toEqual([0, 2]);
  expect(changes[1]?.track).toBe(items[2]);
});

// A bundled image, as it resolves where the bundle is loaded from the file system.
const bundledImage = (uri = 'file:///data/user/0/app/files/assets/icon.png') =>
  jest.spyOn(Image, 'resolveAssetSource').mockReturnValue({ uri, width: 1, height: 1, scale: 1 });
afterEach(() => jest.restoreAllMocks());

it('shows each new active item on the lock screen, and clears it on reset', async () => {
  bundledImage();
  await audio.add([song('a'), song('b', { title: '', artist: '', artwork: 7 })]);
  await audio.skipToNext();
  await audio.reset();
  // The first active item activates the controls, later ones only update the metadata, and the
  // emptied queue clears them.
  expect(native.lockScreen).toEqual([
    [
      'activate',
      true,
      { title: 'Title a', artist: 'Artist a', artworkUrl: 'https://media.test/a.jpg' },
      { showNextTrack: true, showPreviousTrack: true, showSeekForward: false, showSeekBackward: false },
    ],
    // A bundled image reaches the lock screen only where it resolves to a URL.
    ['update', { title: 'Canción', artist: 'Desconocido', artworkUrl: expect.stringMatching(/^file:\/\//) }],
    ['clear'],
  ]);
  expect(seen('activeItemChanged').at(-1)).toEqual({ track: undefined, index: undefined });
  expect(await audio.getPlaybackState()).toBe('stopped');
});

it('leaves out a bundled image that resolves to an Android resource name, as in a release build', async () => {
  bundledImage('assets_icon');
  await audio.add([song('a', { artwork: 7 })]);
  expect(native.lockScreen.at(-1)).toEqual([
    'activate',
    true,
    { title: 'Title a', artist: 'Artist a', artworkUrl: undefined },
    expect.anything(),
  ]);
});

it.each([
  [0, 'none'],
  [1, 'single'],
  [2, 'all'],
] as const)('sets repeat mode %i as the loop %s', async (mode, loop) => {
  await audio.setRepeatMode(mode);
  expect(native.loop).toBe(loop);
});

it('rejects a skip outside the queue', async () => {
  await audio.add([song('a')]);
  await expect(audio.skip(3)).rejects.toThrow('No item at position 3');
});

it('keeps the active item when the items after it are replaced', async () => {
  const items = [song('a'), song('b'), song('c'), song('d')];
  await audio.add(items);
  await audio.skip(1);
  await audio.remove([2, 3]);
  await audio.add([items[3] as PlayerTrack, items[2] as PlayerTrack]);
  expect((await audio.getQueue()).map((t) => t.id)).toEqual(['a', 'b', 'd', 'c']);
  expect(await audio.getActiveIndex()).toBe(1);
});

it.each([
  [{ isBuffering: true, playing: true }, 'buffering'],
  [{ playing: true }, 'playing'],
  [{ playing: false }, 'paused'],
  [{ isLoaded: false, playing: false }, 'loading'],
  [{ didJustFinish: true, playing: false }, 'ended'],
])('reports the status %j as %s', async (status, state) => {
  // With an empty queue the state would stay 'none' whatever the status says.
  await audio.add([song('a')]);
  native.report(status);
  expect(await audio.getPlaybackState()).toBe(state);
});

it('reports a load failure once, as an error event', async () => {
  await audio.add([song('a')]);
  native.report({ error: { message: 'Source error', code: 2004 }, isLoaded: false });
  // The second report carries no error and would read as 'loading', but the failure is remembered
  // until the active item changes, `play` is called or the queue is reset.
  native.report({ isLoaded: false });
  expect(seen('playbackError')).toEqual([{ message: 'Source error', code: 2004 }]);
  expect(await audio.getPlaybackState()).toBe('error');
});

it('reports progress with the track duration until the player knows its own', async () => {
  await audio.add([song('a')]);
  native.report({ currentTime: 3, duration: 0, playing: true });
  native.report({ currentTime: 4, duration: 201.5, playing: true });
  // Only the last two count, since making the item active can already have reported position 0.
  expect(seen('progress').slice(-2)).toEqual([
    { position: 3, duration: 200 },
    { position: 4, duration: 201.5 },
  ]);
});

it.each([
  [0.4, 0.4],
  [-1, 0],
  [3, 1],
])('sets the volume %d on the playlist as %d, which keeps it for every track', async (given, set) => {
  await audio.setVolume(given);
  expect([native.volume, await audio.getVolume()]).toEqual([set, set]);
});

it('rejects a volume that is not a number and keeps the one it had', async () => {
  await audio.setVolume(0.5);
  // The level is checked before it is assigned, so a rejected value never reaches the playlist.
  await expect(audio.setVolume(Number.NaN)).rejects.toThrow('Not a volume');
  expect(native.volume).toBe(0.5);
});

describe('insert, move and remove', () => {
  const items = () => ['a', 'b', 'c', 'd'].map((id) => song(id));
  const uris = () => native.sources.map((s) => s.uri?.replace('https://media.test/', '').replace('.mp3', ''));
  const ids = async () => (await audio.getQueue()).map((t) => t.id);

  it('inserts into the playlist and our copy alike, the active item playing on', async () => {
    await audio.add(items());
    await audio.skip(1);
    await audio.insert([song('x'), song('y')], 1);
    // Both counts must agree: each native insert moves the index by one, 1 to 2 to 3, while the
    // module adds the two new items to its own 1 in a single step.
    expect([await ids(), uris(), await audio.getActiveIndex(), native.currentIndex]).toEqual([
      ['a', 'x', 'y', 'b', 'c', 'd'],
      ['a', 'x', 'y', 'b', 'c', 'd'],
      3,
      3,
    ]);
    expect(seen('activeItemChanged')).toHaveLength(2);
  });

  // The last two columns are the active index afterwards and the number of native removals. Moving
  // active 'b' from 1 to 3 takes out 'c' and then 'd' and puts each back in front of it, hence 2.
  it.each([
    ['an item that is not active', 3, 0, ['d', 'a', 'b', 'c'], 2, 1],
    ['the active item down, the others moving past it', 1, 3, ['a', 'c', 'd', 'b'], 3, 2],
    ['the active item up', 1, 0, ['b', 'a', 'c', 'd'], 0, 1],
  ])(
    'moves %s, without taking the active item out of the playlist',
    async (_, from, to, order, active, removed) => {
      await audio.add(items());
      await audio.skip(1);
      native.removed = 0;
      const before = native.sources[1];
      await audio.move(from, to);
      expect([await ids(), uris(), await audio.getActiveIndex(), native.currentIndex]).toEqual([
        order,
        order,
        active,
        active,
      ]);
      // A removed item comes back as a newly built source object, so finding the same object shows
      // that the active one was never taken out.
      expect(native.sources[active]).toBe(before);
      expect(native.removed).toBe(removed);
      // The two events come from the add and the skip. The move sets the expected index before
      // syncing, so it adds none.
      expect(seen('activeItemChanged')).toHaveLength(2);
    },
  );

  // Removing 'c' from a, b, c makes the native playlist fall back to 'b' at index 1. In mode 2 the
  // module then skips to index 0 and plays on; in mode 0 it stays on 'b' and pauses.
  it.each([
    [2, 'round to the first', 'a', true],
    [0, 'a stop on the new last one', 'b', false],
  ] as const)(
    'removing the active last item in repeat mode %i goes %s',
    async (mode, _, current, playing) => {
      await audio.setRepeatMode(mode);
      await audio.add([...items(), song('e')].slice(0, 3));
      await audio.skip(2);
      // Playback must be running first, or `playing` would be false in the second case without the
      // removal having paused anything.
      await audio.play();
      await audio.remove([2]);
      const queue = await audio.getQueue();
      expect(queue[(await audio.getActiveIndex()) ?? -1]?.id).toBe(current);
      expect(native.playing).toBe(playing);
    },
  );
});
