/*
 * Drives a controller over the audio fake and reads the JSON file that its state writer leaves on
 * the in-memory file system. A run follows the service and sets the player up; restorePlayerState
 * then takes up the last run and opens the way for writes. Saves go on in the background, so a
 * check of a new write first awaits playerStateWritten. The tests cover when a save happens, what
 * it holds, and what a later run makes of a kept, partly outdated or damaged file.
 */
import * as audio from '../../platform/audio';
import * as files from '../../platform/files';
import type { PlayerTrack } from '../../platform/audio/types';
import { audioTesting, resetAudio } from '../../platform/testing/audio';
import { recordLogs } from '../../lib/testing/log';
import { createPlayerStateStore } from '../playerState/createPlayerStateStore';
import { encodePlayerState, type KeptPlayerState } from '../playerState/decodePlayerState';
import { createPlayerController } from './playerController';

// The player kept between runs: a controller over the audio fake and the real store on the
// in-memory file system, with a clock of the test's own.

const ICON = 7;
const DOCS = files.documentDirectory() as string;
/**
 * Tests read and write this path directly, so it has to be the one the store uses.
 */
const PATH = `${DOCS}player_state.json`;

/**
 * At 60 s a song outlasts the playback in these tests, the furthest position being 32, so none
 * ends by itself.
 */
const song = (id: string, duration = 60): PlayerTrack => ({
  id,
  url: `https://media.test/${id}.mp3`,
  title: `Canción ${id}`,
  artist: 'Sol',
  artwork: `https://media.test/${id}.jpg`,
  duration,
});
const songs = (n: number) => Array.from({ length: n }, (_, i) => song(`s${i}`));
const ids = (list: readonly PlayerTrack[]) => list.map((t) => t.id);

/**
 * Moved by hand. The writer compares it with the time of its last save, so the 5 s interval passes
 * without real waiting.
 */
let clock = 0;

/** A run of the app: a fresh controller, set up and following the service. */
async function startRun() {
  const controller = createPlayerController({
    audio,
    showFailure: () => {},
    playerState: createPlayerStateStore(files, { appIcon: ICON }),
    // Reads the variable at each call; a number passed here would stand still for the whole run.
    now: () => clock,
  });
  // Followed before setup, so that events raised during setup already find their listeners.
  const unfollow = controller.followService();
  await controller.setupPlayer();
  return { controller, unfollow };
}

/**
 * Null means that no file was written, which differs from a file holding an empty queue. The text
 * is parsed without the store's decoder, so the checks see exactly what was saved.
 */
const onDisk = async (): Promise<KeptPlayerState | null> =>
  (await files.exists(PATH)) ? JSON.parse(await files.readText(PATH)) : null;

/** Lets seconds of playback pass, one report a second, and waits for any write they caused. */
async function play(controller: Awaited<ReturnType<typeof startRun>>['controller'], seconds: number) {
  // The loop does not yield between seconds: a save begun midway reads its position after the loop
  // has ended. Hence the tests stop at the very second they check.
  for (let s = 0; s < seconds; s++) {
    // The clock moves before the report that reads it. The other way round, the fifth report after
    // a save would see 4000 ms gone instead of 5000, and the save would come a second late.
    clock += 1000;
    audioTesting.advance(1);
  }
  await controller.playerStateWritten();
}

beforeEach(() => {
  clock = 1_000_000;
});

it('writes nothing before the last run is taken up, then the queue, place and modes as they change', async () => {
  const { controller } = await startRun();
  // These changes come before the writer is started: they mark the state as changed but write
  // nothing, as a save here would replace the last run's file.
  await controller.operations.playTrack(songs(3), 1);
  await controller.playerStateWritten();
  expect(await onDisk()).toBeNull();

  await controller.restorePlayerState();
  // The list already playing stays; from now on it is kept.
  expect(audioTesting.activeIndex()).toBe(1);
  // One press goes from repeating the whole queue to repeating the one song, kept as 1.
  await controller.operations.toggleRepeat();
  await controller.playerStateWritten();
  expect(await onDisk()).toEqual({
    version: 1,
    queue: songs(3),
    activeIndex: 1,
    position: 0,
    isShuffle: false,
    repeatMode: 1,
  });
});

it('keeps the position at most every 5 s while playing, and at once at a pause, skip or seek', async () => {
  const { controller } = await startRun();
  // There is no file to take up here; the call is needed because changes are not written until it
  // has run.
  await controller.restorePlayerState();
  await controller.operations.playTrack(songs(3), 0);
  await controller.playerStateWritten();
  const position = async () => (await onDisk())?.position;

  // The last save was at 1,000,000, when the list started. Four reports bring the clock to
  // 1,004,000, short of the interval, so the file still says 0; the fifth makes it 5000 ms and
  // saves.
  await play(controller, 4);
  expect(await position()).toBe(0);
  await play(controller, 1);
  expect(await position()).toBe(5);
  await play(controller, 4);
  expect(await position()).toBe(5);
  await play(controller, 1);
  expect(await position()).toBe(10);

  // Two seconds after the save at 10 the interval is far from over, so the 12 on disk comes from
  // the pause itself.
  await play(controller, 2);
  await controller.operations.togglePlayPause();
  await controller.playerStateWritten();
  expect(await position()).toBe(12);

  // Playback is paused and the clock stands still, so progress reports cannot cause this save.
  await controller.operations.seekTo(30);
  await controller.playerStateWritten();
  expect(await position()).toBe(30);

  await controller.operations.skipToNext();
  await controller.playerStateWritten();
  expect(await onDisk()).toMatchObject({ activeIndex: 1, position: 0 });
});

it('keeps the shuffled order, and a queue emptied by a remote stop', async () => {
  const { controller } = await startRun();
  await controller.restorePlayerState();
  await controller.operations.playTrack(songs(5), 0);
  await controller.operations.toggleShuffle();
  await controller.playerStateWritten();
  const stored = await onDisk();
  expect(stored?.isShuffle).toBe(true);
  // Compared with the service's own queue, since no random source is given and the shuffled order
  // is not known beforehand.
  expect(ids(stored?.queue ?? [])).toEqual(ids(audioTesting.queue()));

  // Called on the service, past the controller, so the writer learns of it from events alone. With
  // no active item the index is kept as 0.
  await audio.reset();
  await controller.playerStateWritten();
  expect(await onDisk()).toMatchObject({ queue: [], activeIndex: 0, position: 0 });
});

it('keeps the queue as edited, and the next run takes it up as edited', async () => {
  const first = await startRun();
  await first.controller.restorePlayerState();
  const p = first.controller.operations;
  // With s1 playing, the steps give s0 s1 n s2 s3, then s3 s0 s1 n s2. Taking s2 out and putting
  // it back changes nothing, and the last removal takes out n.
  await p.playTrack(songs(4), 1);
  await p.playNext([song('n')]);
  await p.moveInQueue(4, 0);
  const undo = await p.removeFromQueue(4);
  await undo!();
  await p.removeFromQueue(3);
  await first.controller.playerStateWritten();
  const edited = ids(audioTesting.queue());
  expect(edited).toEqual(['s3', 's0', 's1', 's2']);
  // Otherwise the first controller would go on hearing the fake that the second run uses, and
  // could write over the file.
  first.unfollow();

  // Clears the service as the end of the app would, while the file stays for the next run.
  resetAudio();
  const next = await startRun();
  await next.controller.restorePlayerState();
  expect(ids(audioTesting.queue())).toEqual(edited);
  // The move to the front shifted s1 from index 1 to 2, so the kept index has to follow the song.
  expect(next.controller.getState().currentTrack?.id).toBe('s1');
});

it('takes the last run up paused at its place, and play goes on from there', async () => {
  const queue = songs(3);
  await files.writeText(
    PATH,
    encodePlayerState({ queue, activeIndex: 2, position: 30, isShuffle: true, repeatMode: 0 }),
  );
  const { controller } = await startRun();
  await controller.restorePlayerState();

  expect(ids(audioTesting.queue())).toEqual(ids(queue));
  expect(controller.getState()).toMatchObject({
    currentTrack: queue[2],
    isPlaying: false,
    isShuffle: true,
    repeatMode: 0,
  });
  expect([audioTesting.repeatMode(), audioTesting.position()]).toEqual([0, 30]);
  // A paused state alone would also fit a play followed by a pause, which could let sound out.
  expect(audioTesting.calls()).not.toContain('play');
  expect(controller.getProgress().position).toBe(30);

  await controller.operations.togglePlayPause();
  audioTesting.advance(2);
  expect([audioTesting.state(), audioTesting.position()]).toEqual(['playing', 32]);
});

it('drops a downloaded song that is no longer on the phone from the queue it takes up', async () => {
  // The id is the path at which the test puts the song's file; that file is written for this song
  // and not for the other.
  const kept = { ...song(`${DOCS}NuvraMusic/Sol/Sol - Luna.mp3`), artwork: ICON };
  const gone = { ...song(`${DOCS}NuvraMusic/Sol/Sol - Mar.mp3`), artwork: ICON };
  await files.makeDirectory(`${DOCS}NuvraMusic/Sol/`);
  await files.writeText(kept.id, 'mp3');
  await files.writeText(
    PATH,
    encodePlayerState({ queue: [kept, gone], activeIndex: 1, position: 20, isShuffle: false, repeatMode: 2 }),
  );
  const { controller } = await startRun();
  await controller.restorePlayerState();
  expect(audioTesting.queue()).toEqual([kept]);
  // The saved place, 20 s into index 1, belonged to the song that is gone, so the one left starts
  // at 0.
  expect([controller.getState().currentTrack, audioTesting.position()]).toEqual([kept, 0]);
});

// The first text is JSON cut short, which cannot be parsed; the second parses well but leaves no
// song to play.
it.each<[string, () => Promise<void>]>([
  ['damaged', () => files.writeText(PATH, '{"version":1,"queue":[')],
  [
    'only of songs no longer on the phone',
    () =>
      files.writeText(
        PATH,
        encodePlayerState({
          queue: [{ ...song(`${DOCS}NuvraMusic/Sol/Sol - Mar.mp3`), artwork: ICON }],
          activeIndex: 0,
          position: 0,
          isShuffle: false,
          repeatMode: 2,
        }),
      ),
  ],
])('starts with no song when the file is %s, and plays as ever', async (_, write) => {
  // Run inside the test, since the functions in the table are only called here.
  await write();
  const logs = recordLogs();
  const { controller } = await startRun();
  await controller.restorePlayerState();
  logs.stop();
  expect(controller.getState()).toMatchObject({ isPlayerReady: true, currentTrack: undefined });
  expect(audioTesting.queue()).toEqual([]);

  await controller.operations.playTrack(songs(2), 0);
  expect(controller.getState().currentTrack).toEqual(song('s0'));
});

it('leaves the file as it is when the player could not be set up, whatever the service does', async () => {
  const text = encodePlayerState({
    queue: songs(2),
    activeIndex: 1,
    position: 9,
    isShuffle: false,
    repeatMode: 2,
  });
  await files.writeText(PATH, text);
  // The service itself is up, so that a remote stop still empties it.
  audioTesting.failWith('setOptions', new Error('no service'));
  const logs = recordLogs();
  const { controller } = await startRun();
  await controller.restorePlayerState();
  // Had this been saved, the file would hold an empty queue at position 0 instead of two songs at
  // 9 s.
  await audio.reset();
  await controller.playerStateWritten();
  logs.stop();
  // The text is compared whole, so even a rewrite with other formatting would fail.
  expect(await files.readText(PATH)).toBe(text);
});
