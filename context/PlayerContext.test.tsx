/*
 * Runs the real provider and controller over the fake audio service, checking both what the
 * service was asked to do and what React shows. A probe component copies the hooks' values into a
 * shared variable, which the tests read after each operation. Each operation goes through act, so
 * that the service's reports have reached React before anything is asserted. Failures, held calls,
 * buffering and the passing of time are all set through audioTesting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { PlayerTrack, Progress } from '../platform/audio/types';
import { shownDialogs } from '../platform/testing/dialogs';
import { audioTesting } from '../platform/testing/audio';
import { recordLogs } from '../lib/testing/log';
import { showFailure } from '../components/feedback/failureAlerts';
import { PlayerProvider, usePlayer, usePlayerProgress, type PlayerContextValue } from './PlayerContext';

/**
 * The id also makes the title, URL and artwork, so items with different ids differ in all of
 * these. The 180 seconds come back in the seek test as the reported duration.
 */
const track = (id: string, duration = 180): PlayerTrack => ({
  id,
  url: `https://media.test/App%20Movil/download_app.php?q=${id}&fmt=mp3_128&stream=1`,
  title: `Title ${id}`,
  artist: 'Artist',
  artwork: `https://media.test/covers/${id}.jpg`,
  duration,
});
/**
 * These must match, letter for letter, the alert that showFailure raises for a track that cannot
 * be loaded.
 */
const PLAYBACK = {
  title: 'Reproducción interrumpida',
  text: 'No pudimos cargar la pista de audio. Es posible que hayas perdido la conexión o que el servidor esté en mantenimiento.',
};
const tracks = (n: number) => Array.from({ length: n }, (_, i) => track(`t${i}`));
const ids = (list: readonly PlayerTrack[]) => list.map((t) => t.id);

/**
 * Holds what the latest draw of Probe saw. Read it again after each operation: a copy taken
 * earlier keeps the old state.
 */
let player: PlayerContextValue & { progress: Progress };
function Probe() {
  const value = usePlayer();
  const progress = usePlayerProgress();
  // Without a dependency list the effect runs after every draw, so `player` follows both the state
  // and the progress ticks.
  useEffect(() => {
    player = { ...value, progress };
  });
  return null;
}

async function renderPlayer() {
  await render(
    <PlayerProvider showFailure={showFailure}>
      <Probe />
    </PlayerProvider>,
  );
  // The provider starts setupPlayer in an effect without waiting for it. This empty act lets that
  // work settle, so that tests begin with a player that is ready, or that has failed to set up.
  await act(async () => {});
}

/** Runs an operation of the player and lets React take in what the service reported. */
const run = (operation: () => Promise<unknown>) =>
  act(async () => {
    await operation();
  });

afterEach(() => jest.restoreAllMocks());

describe('set-up', () => {
  it('sets up the service with its capabilities and the queue repeat, then is ready', async () => {
    await renderPlayer();
    expect(player.isPlayerReady).toBe(true);
    expect(audioTesting.calls().slice(0, 3)).toEqual(['setup', 'setOptions', 'setRepeatMode']);
    expect(audioTesting.options()?.capabilities).toEqual(['play', 'pause', 'next', 'previous', 'seek']);
    expect(audioTesting.repeatMode()).toBe(2);
    expect(player).toMatchObject({
      currentTrack: undefined,
      isPlaying: false,
      repeatMode: 2,
      isShuffle: false,
    });
  });

  it('logs a failed set-up, stays not ready and ignores every list', async () => {
    const logs = recordLogs();
    // The failure has to be in place before the render, since mounting the provider is what starts
    // the set-up.
    audioTesting.failWith('setOptions', new Error('no service'));
    await renderPlayer();
    logs.stop();
    expect(logs.messages()).toEqual(['Player initialization error:']);
    expect(player.isPlayerReady).toBe(false);

    // Forgets the calls of the failed set-up, so that the empty list below speaks of playTrack
    // alone.
    audioTesting.clearCalls();
    await run(() => player.playTrack(tracks(2), 0));
    expect(audioTesting.calls()).toEqual([]);
    expect(shownDialogs()).toEqual([]);
  });

  it('fails outside its provider', async () => {
    // React reports an error thrown while drawing to the console too; the spy keeps it out of the
    // test output until afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Probe />)).rejects.toThrow('usePlayer must be used within PlayerProvider');
  });
});

describe('playTrack', () => {
  it('with shuffle off queues the list as it is and plays from the start given', async () => {
    await renderPlayer();
    const list = tracks(4);
    await run(() => player.playTrack(list, 2));
    expect(audioTesting.queue()).toEqual(list);
    expect(audioTesting.activeIndex()).toBe(2);
    // toBe asks for the very object of the list, not an equal copy, so the track has to pass
    // through the service and the store unchanged.
    expect(player.currentTrack).toBe(list[2]);
    expect(player.isPlaying).toBe(true);
  });

  it('with shuffle on plays the chosen item first and the other four after it', async () => {
    await renderPlayer();
    await run(() => player.toggleShuffle());
    const list = tracks(5);
    await run(() => player.playTrack(list, 2));
    const queue = audioTesting.queue();
    expect(queue[0]).toBe(list[2]);
    // The order of the rest is random, so the ids are sorted before comparing: this proves that
    // none is lost or doubled, whatever the shuffle gave.
    expect(ids(queue.slice(1)).sort()).toEqual(['t0', 't1', 't3', 't4']);
    expect(audioTesting.activeIndex()).toBe(0);
    expect(player.currentTrack).toBe(list[2]);
  });

  it('with shuffle on leaves a single item where it is', async () => {
    await renderPlayer();
    await run(() => player.toggleShuffle());
    const list = tracks(1);
    await run(() => player.playTrack(list, 0));
    expect(audioTesting.queue()).toEqual(list);
    expect(audioTesting.activeIndex()).toBe(0);
  });

  it('sets the service to the repeat mode chosen before playing', async () => {
    await renderPlayer();
    // The mode starts at 2, so two presses take it through 1 to 0, the value expected at the end.
    await run(() => player.toggleRepeat());
    await run(() => player.toggleRepeat());
    audioTesting.failWith('setRepeatMode', null);
    audioTesting.clearCalls();
    await run(() => player.playTrack(tracks(2), 0));
    // The order matters here: the mode is given to the service again once the new queue is in, and
    // before playback starts.
    expect(audioTesting.calls()).toEqual(['reset', 'add', 'skip', 'setRepeatMode', 'play']);
    expect(audioTesting.repeatMode()).toBe(0);
  });

  it('drops a list that arrives while another one is loading', async () => {
    await renderPlayer();
    // Keeps the first list waiting inside its reset until release is called, which opens the
    // window in which the second one arrives.
    const release = audioTesting.hold('reset');
    let first!: Promise<void>;
    // `run` would wait for playTrack to finish, which it cannot do while reset is held, so the
    // promise is only stored here and awaited after the release.
    await act(async () => {
      first = player.playTrack(tracks(3), 0);
    });
    // This one is awaited while the first is still held: it returns at once instead of waiting for
    // its turn.
    await run(() => player.playTrack([track('late')], 0));
    expect(audioTesting.calls().filter((c) => c === 'reset')).toHaveLength(1);
    release();
    await run(() => first);
    expect(ids(audioTesting.queue())).toEqual(['t0', 't1', 't2']);
    expect(shownDialogs()).toEqual([]);

    // Once the first has finished, a new list is taken again.
    await run(() => player.playTrack([track('next')], 0));
    expect(ids(audioTesting.queue())).toEqual(['next']);
  });

  it('reports a failed step once, completes normally and takes the next list', async () => {
    await renderPlayer();
    const logs = recordLogs();
    audioTesting.failWith('play', new Error('cannot play'));
    // Starting from 'pending' tells a promise that resolved with undefined from one that never got
    // that far.
    let outcome: unknown = 'pending';
    await run(async () => (outcome = await player.playTrack(tracks(2), 1)));
    logs.stop();
    expect(outcome).toBeUndefined();
    expect(logs.entries.map((e) => [e.level, e.message])).toEqual([['error', 'Error en playTrack:']]);
    expect(shownDialogs()).toEqual([
      { title: PLAYBACK.title, message: PLAYBACK.text, buttons: [{ text: 'OK' }] },
    ]);

    // A null error takes the failure away, so the same step works for the next list.
    audioTesting.failWith('play', null);
    await run(() => player.playTrack([track('again')], 0));
    expect(player.currentTrack?.id).toBe('again');
    expect(player.isPlaying).toBe(true);
  });

  it('reports a start position outside the list as a failure', async () => {
    await renderPlayer();
    // Position 5 does not exist in a list of two; the user gets the same alert as for a track that
    // fails to load.
    await run(() => player.playTrack(tracks(2), 5));
    expect(shownDialogs().map((d) => d.title)).toEqual([PLAYBACK.title]);
  });
});

describe('play, pause and the service state', () => {
  it('pauses while playing and plays otherwise, buffering included', async () => {
    await renderPlayer();
    await run(() => player.playTrack(tracks(2), 0));
    await run(() => player.togglePlayPause());
    expect(audioTesting.state()).toBe('paused');
    expect(player.isPlaying).toBe(false);

    // Buffering begins while paused, so the next press asks to play but the service only gets as
    // far as 'buffering', and isPlaying stays false.
    audioTesting.setBuffering(true);
    await run(() => player.togglePlayPause());
    expect(audioTesting.state()).toBe('buffering');
    expect(player.isPlaying).toBe(false);
    await run(() => player.togglePlayPause());
    // The second press during buffering asks the service for its state and plays again; it does
    // not pause, as only a playing state leads to that.
    expect(audioTesting.calls().slice(-2)).toEqual(['getPlaybackState', 'play']);

    await act(async () => audioTesting.setBuffering(false));
    expect(player.isPlaying).toBe(true);
  });

  it('passes skips and seeks to the service', async () => {
    await renderPlayer();
    const list = tracks(3);
    await run(() => player.playTrack(list, 0));
    await run(() => player.skipToNext());
    expect(player.currentTrack).toBe(list[1]);
    await run(() => player.skipToPrevious());
    expect(player.currentTrack).toBe(list[0]);
    await run(() => player.seekTo(42));
    expect(player.progress).toEqual({ position: 42, duration: 180 });
  });

  it('shows one alert per playback error and keeps the current track', async () => {
    await renderPlayer();
    const list = tracks(2);
    await run(() => player.playTrack(list, 1));
    const logs = recordLogs();
    // Both errors arrive within one act, so two alerts show that they are not merged into one even
    // when they come together.
    await act(async () => {
      audioTesting.failPlayback();
      audioTesting.failPlayback({ message: 'again' });
    });
    logs.stop();
    expect(logs.entries.map((e) => [e.level, e.message])).toEqual([
      ['error', 'Playback error event:'],
      ['error', 'Playback error event:'],
    ]);
    expect(shownDialogs()).toHaveLength(2);
    expect(shownDialogs()[0]).toEqual({
      title: PLAYBACK.title,
      message: PLAYBACK.text,
      buttons: [{ text: 'OK' }],
    });
    expect(player.currentTrack).toBe(list[1]);
  });
});

describe('repeat', () => {
  it('goes from queue to track, off and queue again, the service first', async () => {
    await renderPlayer();
    const seen: number[] = [];
    for (let press = 0; press < 4; press += 1) {
      await run(() => player.toggleRepeat());
      // Checked after every press, so the service and the shown mode may not drift apart at any
      // step of 2, 1, 0, 2, 1.
      expect(audioTesting.repeatMode()).toBe(player.repeatMode);
      seen.push(player.repeatMode);
    }
    expect(seen).toEqual([1, 0, 2, 1]);
  });

  it('keeps the mode when the service refuses it', async () => {
    await renderPlayer();
    audioTesting.failWith('setRepeatMode', new Error('refused'));
    // The catch keeps a rejected toggle from failing the test here; what counts is that the mode
    // stays at 2 and that no alert appears.
    await run(() => player.toggleRepeat().catch(() => {}));
    expect(player.repeatMode).toBe(2);
    expect(shownDialogs()).toEqual([]);
  });
});

describe('toggleShuffle', () => {
  it('turned on mid-queue shuffles only what comes after the active item, which plays on', async () => {
    await renderPlayer();
    const list = tracks(6);
    await run(() => player.playTrack(list, 1));
    await run(() => player.toggleShuffle());
    expect(player.isShuffle).toBe(true);
    const queue = audioTesting.queue();
    // With t1 active, t0 and t1 keep their places and only t2 to t5 may move.
    expect(queue.slice(0, 2)).toEqual(list.slice(0, 2));
    expect(ids(queue.slice(2)).sort()).toEqual(['t2', 't3', 't4', 't5']);
    expect(audioTesting.activeIndex()).toBe(1);
    expect(player.currentTrack).toBe(list[1]);
    expect(player.isPlaying).toBe(true);
  });

  it.each([
    ['the last item is active', 2],
    ['nothing is active', undefined],
  ])('leaves the queue as it is when %s', async (_, start) => {
    await renderPlayer();
    const list = tracks(3);
    // In the undefined case nothing is played, so the queue compared below is empty.
    if (start !== undefined) await run(() => player.playTrack(list, start));
    // Copied, so that the comparison holds even if the fake changes its array in place.
    const before = [...audioTesting.queue()];
    await run(() => player.toggleShuffle());
    expect(player.isShuffle).toBe(true);
    expect(audioTesting.queue()).toEqual(before);
  });

  it('turned off brings what follows back to the order of the list, going on from the song that plays', async () => {
    await renderPlayer();
    const list = tracks(8);
    // Starting at index 2 leaves five songs, t3 to t7, to be shuffled and then put back in order.
    await run(() => player.playTrack(list, 2));
    await run(() => player.toggleShuffle());
    await run(() => player.toggleShuffle());
    expect(player.isShuffle).toBe(false);
    expect(ids(audioTesting.queue())).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7']);
    expect(player.currentTrack).toBe(list[2]);
  });

  it('logs a failed rewrite and stays on', async () => {
    await renderPlayer();
    await run(() => player.playTrack(tracks(3), 0));
    // Turning shuffle on has to remove the items that follow the active one; the refused removal
    // is logged, yet the mode is still switched on.
    audioTesting.failWith('remove', new Error('busy'));
    const logs = recordLogs();
    await run(() => player.toggleShuffle());
    logs.stop();
    expect(logs.messages()).toEqual(['Error active shuffling']);
    expect(player.isShuffle).toBe(true);
  });
});

describe('renders', () => {
  // Stands in for the track cards, rows and bars that show only what plays.
  const cardRenders = jest.fn();
  function TrackCard({ id }: { id: string }) {
    const { currentTrack, isPlaying } = usePlayer();
    cardRenders(id);
    return <Text>{currentTrack?.id === id && isPlaying ? `${id} ▶` : id}</Text>;
  }
  const clockRenders = jest.fn();
  function Clock() {
    const progress = usePlayerProgress();
    clockRenders();
    return <Text testID="clock">{Math.floor(progress.position)}</Text>;
  }

  it('a minute of progress ticks draws no track card again, only the progress reader', async () => {
    await render(
      <PlayerProvider showFailure={showFailure}>
        <Probe />
        <TrackCard id="t0" />
        <TrackCard id="t1" />
        <Clock />
      </PlayerProvider>,
    );
    await act(async () => {});
    // At 600 seconds each, the minute below never reaches the end of a song; a change of track
    // would rightly draw the cards again and spoil the count.
    await run(() => player.playTrack([track('t0', 600), track('t1', 600)], 0));
    expect(screen.getByText('t0 ▶')).toBeTruthy();
    // Drops the draws of mounting and of starting playback, leaving only those that the ticks
    // cause.
    cardRenders.mockClear();
    clockRenders.mockClear();

    // Each second has an act of its own; within a single one React could join the ticks into fewer
    // draws, and the clock would not reach its 60.
    for (let second = 0; second < 60; second += 1) await act(async () => audioTesting.advance(1));

    expect(screen.getByTestId('clock')).toHaveTextContent('60');
    expect(cardRenders).not.toHaveBeenCalled();
    expect(clockRenders.mock.calls.length).toBeGreaterThanOrEqual(60);

    // What the cards show still reaches them.
    await run(() => player.togglePlayPause());
    expect(screen.getByText('t0')).toBeTruthy();
    // One draw for each of the two cards: t1 is drawn too, though its text stays the same, because
    // both read the shared state.
    expect(cardRenders).toHaveBeenCalledTimes(2);
  });
});
