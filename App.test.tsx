/*
 * Renders the whole App on a fake clock and checks its start-up: nothing drawn while the fonts
 * load, then the tabs under the splash, then the work held back until the splash lifts. Conditions
 * such as the font flag, a saved player or a failing permission request are put in place before
 * the render. The tests then move the clock by hand and read the screen, the recorded dialogs, the
 * audio calls or the log.
 */
import { act, render, screen } from '@testing-library/react-native';

import App from './App';
import * as files from './platform/files';
import { audioTesting } from './platform/testing/audio';
import { encodePlayerState } from './services/playerState/decodePlayerState';
import { shownDialogs } from './platform/testing/dialogs';
import { notificationTesting } from './platform/testing/notifications';
import { leavePendingBatch } from './services/testing/heldDownloads';
import { recordLogs } from './lib/testing/log';

/**
 * Jest hoists the mock below above the imports and lets its factory name an outer variable only
 * when the name starts with "mock". The hook reads the flag at each call, so a change shows at the
 * next render.
 */
let mockFontsReady = false;
jest.mock('./theme/useAppFonts', () => ({ useAppFonts: () => mockFontsReady }));

// On Android a tab is named by what it shows: its glyph, then its label.
const tab = (label: string) => screen.queryByRole('tab', { name: new RegExp(`${label}$`) });

describe('App', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockFontsReady = false;
  });
  afterEach(async () => {
    // Unmount while the fake clock still drives the splash's running animations.
    await screen.unmount();
    jest.useRealTimers();
  });

  it('draws nothing until the fonts load, having asked for notifications once already', async () => {
    await render(<App />);
    expect(screen.toJSON()).toBeNull();
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    // The request comes from an effect declared before App's early return, so it has run although
    // nothing is drawn. The rerender below must leave the count at 1.
    expect(notificationTesting.permissionRequests()).toBe(1);

    mockFontsReady = true;
    await screen.rerender(<App />);
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
    expect(notificationTesting.permissionRequests()).toBe(1);
  });

  it('shows the tabs under the splash, which lifts for good after its animation', async () => {
    mockFontsReady = true;
    await render(<App />);
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
    expect(tab('Música')).toBeTruthy();

    // Thirty steps of 100 ms, each in its own act, let React apply the updates of one step before
    // the next timers run.
    for (let t = 0; t < 3000; t += 100) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(tab('Música')).toBeTruthy();
    expect(tab('Video')).toBeTruthy();
    expect(tab('Biblioteca')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });

  it('takes up the player the last run left once the splash has lifted, paused at its place', async () => {
    const song = {
      id: '7',
      url: 'https://media.test/7.mp3',
      title: 'Luna',
      artist: 'Sol',
      artwork: '',
      duration: 200,
    };
    await files.writeText(
      `${files.documentDirectory()}player_state.json`,
      encodePlayerState({ queue: [song], activeIndex: 0, position: 30, isShuffle: false, repeatMode: 2 }),
    );
    mockFontsReady = true;
    await render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // At 2,000 ms the bar must still be missing; the ten steps below bring the clock to 3,000 ms,
    // when the splash has to be gone.
    expect(screen.queryByTestId('player-bar-open')).toBeNull();

    for (let t = 0; t < 1000; t += 100) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(screen.getByTestId('player-bar-open')).toHaveTextContent(/^Luna/);
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeTruthy();
    expect([audioTesting.calls().includes('play'), audioTesting.position()]).toEqual([false, 30]);
  });

  it('offers an unfinished batch once the splash has lifted, not before', async () => {
    // Three titles with a last argument of 1 lead to the 2 unfinished downloads named in the
    // message below.
    await leavePendingBatch('Ana', ['Uno', 'Dos', 'Tres'], 1);
    mockFontsReady = true;
    await render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // The chart finds no media server here and says so; only the offer counts.
    const offers = () => shownDialogs().filter((d) => d.title === 'Descargas pendientes');
    expect(offers()).toEqual([]);
    // Stops at the first step that brings an offer, so the splash check after the loop tells
    // whether it had lifted by then.
    for (let t = 0; t < 1000 && offers().length === 0; t += 100) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(offers().map((d) => d.message)).toEqual([
      'Quedaron 2 descargas sin terminar. ¿Quieres continuarlas?',
    ]);
  });

  it('only warns when the permission request fails', async () => {
    const logs = recordLogs();
    notificationTesting.answerPermissionWith(new Error('no service'));
    mockFontsReady = true;
    await render(<App />);
    // Gives the rejected request time to reach its catch handler before the recording stops.
    await act(async () => {});
    logs.stop();
    // The chart's search finds no media server here and leaves its own line; the refusal is one warning.
    expect(logs.entries.filter((e) => e.message.startsWith('Notifications'))).toEqual([
      { level: 'warn', message: 'Notifications permission request failed:', detail: new Error('no service') },
    ]);
    expect(logs.entries.filter((e) => e.level === 'error')).toEqual([]);
    expect(tab('Música')).toBeTruthy();
  });
});
