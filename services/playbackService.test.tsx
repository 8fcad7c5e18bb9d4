/*
 * Sends fake remote requests through the registered service to the audio fake, whose events then
 * move the player state and the rendered bar. `playing` registers the service before it renders,
 * because setting up the player is what runs it. The tests then read both ends, the fake through
 * `audioTesting` and the views through `player()` and `screen`, which agree only if the views
 * follow the service's events.
 */
import { screen } from '@testing-library/react-native';

import { GlobalPlayerBar } from '../components/player/GlobalPlayerBar';
import { catalogueTrack, player, renderWithPlayer, run } from '../components/testing/player';
import { registerPlaybackService } from '../platform/audio';
import { audioTesting } from '../platform/testing/audio';
import { playbackService } from './playbackService';

const remote = (request: Parameters<typeof audioTesting.remote>[0], position?: number) =>
  run(() => {
    // A seek event must carry a position, 0 when the caller gives none; the other requests go out
    // without one.
    if (request === 'remoteSeek') audioTesting.remote('remoteSeek', { position: position ?? 0 });
    else audioTesting.remote(request);
  });

async function playing(count = 4) {
  registerPlaybackService(() => playbackService);
  await renderWithPlayer(<GlobalPlayerBar />);
  const list = Array.from({ length: count }, (_, i) => catalogueTrack(String(i)));
  await run(() => player().playTrack(list, 0));
  return list;
}

describe('the playback service', () => {
  // Without this the fixed `Math.random` of the shuffle test would stay in force for the tests
  // after it.
  afterEach(() => jest.restoreAllMocks());

  it('runs once, when the player is set up', async () => {
    // Counts calls of the factory: registering alone must leave it at 0, and the first render
    // brings it to 1.
    let runs = 0;
    registerPlaybackService(() => {
      runs += 1;
      return playbackService;
    });
    expect(runs).toBe(0);
    await renderWithPlayer(<GlobalPlayerBar />);
    expect(runs).toBe(1);
    await run(() => player().playTrack([catalogueTrack('1')], 0));
    await remote('remotePause');
    expect(audioTesting.state()).toBe('paused');
  });

  it('pauses and plays from the remote controls, and the views follow', async () => {
    await playing();
    await remote('remotePause');
    expect(player().isPlaying).toBe(false);
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeTruthy();
    await remote('remotePlay');
    expect(player().isPlaying).toBe(true);
  });

  it('moves through the queue in its present, shuffled order', async () => {
    // Set before `playing`, since a controller takes its default `random` when it is created; a
    // later spy would not reach one that already holds the real function.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const list = await playing(6);
    await run(() => player().toggleShuffle());
    const order = [...audioTesting.queue()];
    expect(order).not.toEqual(list);
    await remote('remoteNext');
    expect(player().currentTrack).toBe(order[1]);
    // From position 1 this goes to 2, and the previous request comes back to 1.
    await remote('remoteNext');
    await remote('remotePrevious');
    expect(player().currentTrack).toBe(order[1]);
  });

  it('stops on a remote stop: the queue is emptied and the bar goes', async () => {
    await playing();
    expect(screen.getByTestId('player-bar')).toBeTruthy();
    await remote('remoteStop');
    expect(audioTesting.queue()).toEqual([]);
    expect(audioTesting.state()).toBe('stopped');
    expect(player().currentTrack).toBeUndefined();
    expect(screen.queryByTestId('player-bar')).toBeNull();
  });

  it('moves the position on a remote seek', async () => {
    await playing();
    await remote('remoteSeek', 95);
    expect(audioTesting.position()).toBe(95);
    expect(player().progress.position).toBe(95);
  });

  it('leaves the repeat mode and shuffle alone', async () => {
    await playing();
    // One toggle takes the mode from the initial 2 to 1, so a handler that put the default back
    // would show. The stop comes last in the list because it empties the queue the other requests
    // need.
    await run(() => player().toggleRepeat());
    for (const request of [
      'remoteNext',
      'remotePause',
      'remotePlay',
      'remotePrevious',
      'remoteStop',
    ] as const)
      await remote(request);
    expect(player()).toMatchObject({ repeatMode: 1, isShuffle: false });
    expect(audioTesting.repeatMode()).toBe(1);
  });
});
