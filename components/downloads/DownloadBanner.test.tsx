/*
 * Runs batches of two songs through a real download manager whose downloaders resolve at once,
 * then checks what the banner draws once the batch has ended. Each test sets the permission answer
 * first and then calls `finishTwo`, which renders, optionally starts a track, and downloads. A
 * refused or undecided permission must lead to the banner, and a granted one to the notice alone.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showFailure } from '../feedback/failureAlerts';
import { DownloadProvider } from '../../context/DownloadContext';
import { showAlert } from '../../platform/dialogs';
import { notificationTesting } from '../../platform/testing/notifications';
import { createDownloadManager } from '../../services/downloads/downloadManager';
import { sendNotification } from '../../services/downloads/notify';
import { downloadBannerBottom } from '../../theme/layout';
import { catalogueTrack, player, renderWithPlayer, run } from '../testing/player';
import { setWindowSize } from '../testing/windowSize';
import { DownloadBanner } from './DownloadBanner';

// The end of a batch as the user sees it when the phone shows no notices.

const song = (title: string) => ({ title, artist: 'Ana', cover: 'c' });
/**
 * The 2 is the number of songs `finishTwo` downloads, so the two must change together.
 */
const BODY = '2 archivos guardados en tu teléfono';

/**
 * Resolves only after the whole batch has settled, so a test can look for the banner straight
 * away.
 */
async function finishTwo({ inset = 0, playing = false } = {}) {
  // The phone's own answer, through the app's notices module.
  const manager = createDownloadManager({
    downloadTrack: async () => {},
    downloadVideo: async () => {},
    sendNotification,
    showAlert,
    showFailure,
  });
  await renderWithPlayer(
    <DownloadProvider manager={manager}>
      <DownloadBanner />
    </DownloadProvider>,
    { top: 0, bottom: inset },
  );
  // The track starts before the batch, so the banner is already offset for the player bar when it
  // first appears.
  if (playing) await run(() => player().playTrack([catalogueTrack('1')], 0));
  await act(() => manager.startDownloads([song('Uno'), song('Dos')], 'mp3_320', 'audio'));
}

afterEach(() => jest.useRealTimers());

it('shows the notice’s body above the mini player bar for 4 s when notices are refused', async () => {
  notificationTesting.answerPermissionWith('denied');
  // The fake clock has to be in place before the batch ends, or the banner's timeout would run on
  // real time. `setImmediate` and `nextTick` stay real so that awaited work can still finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  await finishTwo({ inset: 30, playing: true });
  const banner = screen.getByText(BODY);
  expect(screen.getByRole('status')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByRole('status').props.style).bottom).toBe(
    downloadBannerBottom(30, true),
  );
  expect(banner).toBeTruthy();
  // 3999 ms and then 1 ms pin the limit at exactly 4000 ms: still there just before, gone on the
  // last tick.
  await act(async () => {
    jest.advanceTimersByTime(3999);
  });
  expect(screen.getByText(BODY)).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.queryByText(BODY)).toBeNull();
});

it('stands where the mini player bar would be when no track is current', async () => {
  notificationTesting.answerPermissionWith('undetermined');
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  await finishTwo();
  expect(StyleSheet.flatten(screen.getByRole('status').props.style).bottom).toBe(
    downloadBannerBottom(0, false),
  );
});

// At 412 the 16-point margins leave 380. At 1280 the sides of 340 leave 600, the widest the banner
// gets.
it.each([
  [412, { left: 16, right: 16 }],
  [1280, { left: 340, right: 340 }],
])('is as wide as the other floating bars in a window %i wide', async (width, sides) => {
  notificationTesting.answerPermissionWith('denied');
  setWindowSize(width, 900);
  await finishTwo();
  const { left, right } = StyleSheet.flatten(screen.getByRole('status').props.style);
  expect({ left, right }).toEqual(sides);
});

it('shows nothing where notices are allowed: the notice says it', async () => {
  notificationTesting.answerPermissionWith('granted');
  await finishTwo();
  expect(screen.queryByText(BODY)).toBeNull();
  expect(notificationTesting.shade().get('download_progress')).toEqual({
    title: 'Descarga completa',
    body: BODY,
  });
});
