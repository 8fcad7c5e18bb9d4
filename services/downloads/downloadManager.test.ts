/*
 * Drives the download manager through whole batches with downloads that stay pending until the
 * test resolves or rejects them. That makes each moment between two songs observable: the test
 * settles pending work, looks at the calls and the state, then ends the download in flight.
 * Outcomes are read in four places: the manager's state, the notices posted, the dialogs shown and
 * the log. Several tests compare state objects by identity, which proves that nothing was written
 * in between.
 */
import { notificationTesting } from '../../platform/testing/notifications';
import { shownDialogs } from '../../platform/testing/dialogs';
import type { DownloadManagerDeps, DownloadState } from './downloadManager';
import { recordLogs } from '../../lib/testing/log';
import { heldManager, settle, song } from '../testing/heldDownloads';

/**
 * Notices are allowed by default, and overrides come last so that a test can replace any
 * dependency. Subscribing before a batch starts means the history also holds its first state.
 */
function setup(overrides: Partial<DownloadManagerDeps> = {}) {
  const held = heldManager({ noticesAllowed: async () => true, ...overrides });
  const history: DownloadState[] = [];
  held.manager.subscribe(() => history.push(held.manager.getState()));
  return { ...held, history };
}

const INTERRUPTED = {
  title: 'Descarga interrumpida',
  message:
    'No se pudo completar la descarga. Es posible que no tengas internet o nuestros servidores estén en mantenimiento. Inténtalo de nuevo más tarde.',
  buttons: [{ text: 'OK' }],
};

/**
 * Lists each notice ever posted, in order, including those a later one has replaced on screen.
 */
const posted = () => notificationTesting.posted().map((p) => `${p.identifier}: ${p.title} / ${p.body}`);

it('runs three songs one after another and posts the completion notice', async () => {
  const { manager, tracks, history } = setup();
  const batch = manager.startDownloads(
    [song('Ana', 'Uno'), song('Beto', 'Dos'), song('Cata', 'Tres')],
    'mp3_320',
    'audio',
  );
  // Checked without awaiting anything: the batch is marked as running synchronously, which lets a
  // second start be refused at once.
  expect(manager.getState()).toEqual({
    isDownloading: true,
    isMinimized: false,
    progress: 0,
    totalTasks: 3,
    completedTasks: 0,
    progressLabel: 'Iniciando descargas...',
    banner: null,
  });
  // Exactly i + 1 calls after settling shows that the next song starts only when the one before
  // has ended. Settling is also what makes calls[i] exist before it is resolved.
  for (let i = 0; i < 3; i++) {
    await settle();
    expect(tracks.calls).toHaveLength(i + 1);
    tracks.calls[i]!.resolve();
  }
  await batch;
  expect(tracks.calls[0]!.args).toEqual(['Ana', 'Uno', 'https://covers.test/Uno.jpg', 'mp3_320']);
  // Five updates: one with nothing done, one after each song, and a closing one that leaves the
  // count at 3. Progress is the finished share, so 1 of 3 gives 1/3.
  expect(history.map((s) => s.completedTasks)).toEqual([0, 1, 2, 3, 3]);
  expect(history.map((s) => s.progress)).toEqual([0, 1 / 3, 2 / 3, 1, 1]);
  expect(manager.getState()).toMatchObject({
    isDownloading: false,
    isMinimized: true,
    progressLabel: 'Descargando: Cata — Tres',
  });
  expect(posted()).toEqual([
    'download_progress: Descarga iniciada / Descargando 3 archivo(s)...',
    'download_progress: Descarga completa / 3 archivos guardados en tu teléfono',
  ]);
  // Both notices use the same identifier, so the completion takes the place of the start notice
  // instead of standing beside it.
  expect(notificationTesting.shade().get('download_progress')?.title).toBe('Descarga completa');
});

it('waits for the start notice before the first item', async () => {
  let posting: () => void = () => {};
  const { manager, tracks } = setup({
    // Keeps the promise's resolve function, so the start notice stays unposted until the test
    // calls it.
    sendNotification: () => new Promise<void>((resolve) => (posting = resolve)),
  });
  void manager.startDownloads([song('Ana', 'Uno')], 'mp3_320', 'audio');
  await settle();
  expect(tracks.calls).toHaveLength(0);
  posting();
  await settle();
  expect(tracks.calls).toHaveLength(1);
});

// The numbers are the index of the failing song and the songs finished by then. Failing at index 1
// leaves one song stored, which still earns a completion notice in the singular; failing at index
// 0 leaves none, so no such notice follows.
it.each([
  ['the second', 1, 1, ['Descarga completa / 1 archivo guardado en tu teléfono']],
  ['the first', 0, 0, []],
])('stops at %s failure with the alert, keeping what was finished', async (_, failing, done, notices) => {
  const { manager, tracks } = setup();
  const logs = recordLogs();
  const failure = new Error('Lo sentimos');
  const batch = manager.startDownloads(
    [song('Ana', 'Uno'), song('Beto', 'Dos'), song('Cata', 'Tres')],
    'mp3_320',
    'audio',
  );
  for (let i = 0; i <= failing; i++) {
    await settle();
    if (i === failing) tracks.calls[i]!.reject(failure);
    else tracks.calls[i]!.resolve();
  }
  await batch;
  logs.stop();
  // What the failure was reaches the debug log, though the alert does not say it.
  expect(logs.entries).toEqual([{ level: 'warn', message: 'Download failed:', detail: failure }]);
  // The failing song is the last one asked for: with failing = 1 there are two calls, and the
  // third song is never tried.
  expect(tracks.calls).toHaveLength(failing + 1);
  expect(shownDialogs()).toEqual([INTERRUPTED]);
  expect(manager.getState()).toMatchObject({ completedTasks: done, isDownloading: false, isMinimized: true });
  // The first notice is the start notice, posted in both cases, so it is left out of the
  // comparison.
  expect(posted().slice(1)).toEqual(notices.map((n) => `download_progress: ${n}`));
});

// The incomplete song fails before the downloader is called, and it stops the batch like any other
// failure: the complete song behind it is not fetched either.
it.each([
  ['without an artist', { title: 'Uno', cover: 'c' }],
  ['without an album', { title: 'Uno', artist: 'Ana' }],
])('fails a song %s', async (_, item) => {
  const { manager, tracks } = setup();
  await manager.startDownloads([item, song('Beto', 'Dos')], 'mp3_320', 'audio');
  expect(tracks.calls).toHaveLength(0);
  expect(shownDialogs()).toEqual([INTERRUPTED]);
});

// A video has no artist, so the blank that would separate artist and title is left at the front of
// the query, and the label shows two spaces before the dash.
it('sends a video its query with a leading blank and labels it with an empty artist', async () => {
  const { manager, videos } = setup();
  const batch = manager.startDownloads([{ title: 'Mi video' }], '1080', 'video');
  await settle();
  expect(videos.calls[0]!.args).toEqual([' Mi video', '1080']);
  videos.calls[0]!.resolve();
  await batch;
  expect(manager.getState().progressLabel).toBe('Descargando:  — Mi video');
  expect(posted()[1]).toBe('download_progress: Descarga completa / 1 archivo guardado en tu teléfono');
});

it('cancelling hides the batch at once; the item in flight ends but changes nothing', async () => {
  const { manager, tracks } = setup();
  const batch = manager.startDownloads(
    [song('Ana', 'Uno'), song('Beto', 'Dos'), song('Cata', 'Tres')],
    'mp3_320',
    'audio',
  );
  await settle();
  manager.cancelDownloads();
  const cancelled = manager.getState();
  expect(cancelled).toMatchObject({ isDownloading: false, isMinimized: true, completedTasks: 0 });
  tracks.calls[0]!.resolve();
  await batch;
  // The same object, not just an equal one: the late success wrote no new state, so subscribers
  // have nothing to react to.
  expect(manager.getState()).toBe(cancelled);
  expect(tracks.calls).toHaveLength(1);
  // The one notice is the start notice; a cancelled batch announces no completion.
  expect(posted()).toHaveLength(1);
});

// Cancelling does not abort the download in flight, so its failure can still arrive. The user is
// told of it, but the state stays the very object that the cancel left.
it('a cancelled item that fails still shows the alert and changes nothing', async () => {
  const { manager, tracks } = setup();
  const batch = manager.startDownloads([song('Ana', 'Uno')], 'mp3_320', 'audio');
  await settle();
  manager.cancelDownloads();
  const cancelled = manager.getState();
  tracks.calls[0]!.reject(new Error('x'));
  await batch;
  expect(shownDialogs()).toEqual([INTERRUPTED]);
  expect(manager.getState()).toBe(cancelled);
});

// The old batch has a second song on purpose: when its first one ends after the cancel, that
// second song must not start.
it('a new batch after a cancel runs alone while the old item ends', async () => {
  const { manager, tracks } = setup();
  const old = manager.startDownloads([song('Ana', 'Uno'), song('Ana', 'Otra')], 'mp3_320', 'audio');
  await settle();
  manager.cancelDownloads();
  const fresh = manager.startDownloads([song('Beto', 'Dos'), song('Cata', 'Tres')], 'mp3_320', 'audio');
  await settle();
  // Calls are kept in one list across batches: index 0 belongs to the old batch, 1 and 2 to the
  // new one.
  expect(tracks.calls.map((c) => c.args[1])).toEqual(['Uno', 'Dos']);
  tracks.calls[0]!.resolve();
  await old;
  // The old song's success must not be counted for the new batch, which still stands at 0 of 2.
  expect(manager.getState()).toMatchObject({ isDownloading: true, completedTasks: 0, totalTasks: 2 });
  tracks.calls[1]!.resolve();
  await settle();
  tracks.calls[2]!.resolve();
  await fresh;
  expect(tracks.calls.map((c) => c.args[1])).toEqual(['Uno', 'Dos', 'Tres']);
  expect(manager.getState()).toMatchObject({
    completedTasks: 2,
    progress: 1,
    progressLabel: 'Descargando: Cata — Tres',
  });
  expect(posted().at(-1)).toBe('download_progress: Descarga completa / 2 archivos guardados en tu teléfono');
});

// The first batch is not awaited because its song is never resolved, while the refused one returns
// straight away and can be.
it('refuses a second batch while one runs and changes nothing', async () => {
  const { manager, tracks } = setup();
  void manager.startDownloads([song('Ana', 'Uno')], 'mp3_320', 'audio');
  const running = manager.getState();
  await manager.startDownloads([song('Beto', 'Dos')], 'mp3_320', 'audio');
  expect(shownDialogs()).toEqual([
    {
      title: 'Descarga en curso',
      message: 'Ya hay una descarga activa. Espera a que termine.',
      buttons: [{ text: 'OK' }],
    },
  ]);
  expect(manager.getState()).toBe(running);
  await settle();
  // Counted after settling, so a song of the refused batch would have had time to show up.
  expect(tracks.calls).toHaveLength(1);
});

it('ignores an empty list, and cancel with nothing running only hides', async () => {
  const { manager, history } = setup();
  await manager.startDownloads([], 'mp3_320', 'audio');
  expect(history).toEqual([]);
  // Opened first, so that the minimised state checked below must come from the cancel.
  manager.setMinimized(false);
  manager.cancelDownloads();
  expect(manager.getState()).toMatchObject({ isDownloading: false, isMinimized: true });
});

// Notices are a courtesy: a failed post is logged and the songs are still stored. Two equal
// messages are expected, one for the start notice and one for the completion.
it('goes on when a notice cannot be posted, logging it', async () => {
  notificationTesting.failPostingWith(new Error('no channel'));
  const logs = recordLogs();
  const { manager, tracks } = setup();
  const batch = manager.startDownloads([song('Ana', 'Uno')], 'mp3_320', 'audio');
  await settle();
  tracks.calls[0]!.resolve();
  await batch;
  // Stopped only after the batch has ended, since the second message is logged at its close.
  logs.stop();
  expect(manager.getState().completedTasks).toBe(1);
  expect(logs.messages()).toEqual(['Could not schedule notification:', 'Could not schedule notification:']);
});
