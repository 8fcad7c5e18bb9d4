import * as audio from '../../platform/audio';
import type { PlayerTrack } from '../../platform/audio/types';
import { audioTesting } from '../../platform/testing/audio';
import { shownDialogs } from '../../platform/testing/dialogs';
import { recordLogs } from '../../lib/testing/log';
import { createPlayerController, PLAYBACK_ALERT_TEXT, PLAYBACK_ALERT_TITLE } from './playerController';

const song: PlayerTrack = {
  id: '1',
  url: 'https://media.test/a.mp3',
  title: 'Luna',
  artist: 'Sol',
  artwork: '',
  duration: 60,
};

// Without React: a fresh controller over the audio fake, with alerts of its own.
async function plainController() {
  const alerts: { title: string; message?: string }[] = [];
  const controller = createPlayerController({
    audio,
    showAlert: (title, message) => alerts.push({ title, message }),
  });
  const unfollow = controller.followService();
  await controller.setupPlayer();
  return { controller, alerts, unfollow };
}

it.each<[string, (c: Awaited<ReturnType<typeof plainController>>['controller']) => Promise<void>]>([
  [
    'a failed step of playTrack',
    async (c) => {
      audioTesting.failWith('play', new Error('no source'));
      await c.operations.playTrack([song], 0);
    },
  ],
  [
    'a playback error of the service',
    async (c) => {
      await c.operations.playTrack([song], 0);
      audioTesting.failPlayback();
    },
  ],
])('alerts through the showAlert it was given on %s', async (_, fail) => {
  const logs = recordLogs();
  const { controller, alerts, unfollow } = await plainController();
  await fail(controller);
  logs.stop();
  unfollow();
  expect(alerts).toEqual([{ title: PLAYBACK_ALERT_TITLE, message: PLAYBACK_ALERT_TEXT }]);
  expect(shownDialogs()).toEqual([]);
});
