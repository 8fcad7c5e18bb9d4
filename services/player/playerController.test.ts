/*
 * Checks, without React, that the controller reports a failure through the `showFailure` it was
 * given and opens no dialog of its own. Each case gets a fresh controller, makes it fail by a
 * rejected step or a playback error, and compares the places collected.
 */
import * as audio from '../../platform/audio';
import type { PlayerTrack } from '../../platform/audio/types';
import { audioTesting } from '../../platform/testing/audio';
import { shownDialogs } from '../../platform/testing/dialogs';
import { recordLogs } from '../../lib/testing/log';
import type { FailurePlace } from '../errors/failurePlace';
import { createPlayerController } from './playerController';

const song: PlayerTrack = {
  id: '1',
  url: 'https://media.test/a.mp3',
  title: 'Luna',
  artist: 'Sol',
  artwork: '',
  duration: 60,
};

// Without React: a fresh controller over the audio fake, with a failure outlet of its own.
async function plainController() {
  const alerts: FailurePlace[] = [];
  const controller = createPlayerController({
    audio,
    showFailure: (place) => alerts.push(place),
  });
  // Both steps matter: without `followService` no listener hears a playback error, and until
  // `setupPlayer` has made the player ready `playTrack` drops its list without a report.
  const unfollow = controller.followService();
  await controller.setupPlayer();
  return { controller, alerts, unfollow };
}

it.each<
  [string, FailurePlace, (c: Awaited<ReturnType<typeof plainController>>['controller']) => Promise<void>]
>([
  [
    'a failed step of playTrack',
    'playTrack',
    async (c) => {
      // `replaceQueue` catches this rejection and reports it, so `playTrack` itself still
      // resolves.
      audioTesting.failWith('play', new Error('no source'));
      await c.operations.playTrack([song], 0);
    },
  ],
  [
    'a playback error of the service',
    'playbackError',
    async (c) => {
      await c.operations.playTrack([song], 0);
      audioTesting.failPlayback();
    },
  ],
])('reports through the showFailure it was given on %s', async (_, place, fail) => {
  const logs = recordLogs();
  const { controller, alerts, unfollow } = await plainController();
  await fail(controller);
  logs.stop();
  unfollow();
  expect(alerts).toEqual([place]);
  expect(shownDialogs()).toEqual([]);
});
