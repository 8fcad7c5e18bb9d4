/*
 * Drives the download manager with downloads that stay open until a test resolves or rejects them,
 * so the queue file can be examined between one item and the next. settle() lets the manager's
 * waiting work run before each look. Building a second manager plays the next start of the app:
 * what it offers comes from the file the first one left. The last groups check what the user is
 * told at the end of a batch, by alert or by banner, partly through the real downloader and a
 * media server.
 */
import * as files from '../../platform/files';
import { damagedCopies } from '../storage/damagedCopies';
import { pressDialogButton, shownDialogs } from '../../platform/testing/dialogs';
import { galleryTesting } from '../../platform/testing/gallery';
import { notificationTesting } from '../../platform/testing/notifications';
import { heldManager, settle, song } from '../testing/heldDownloads';
import { withMediaServer } from '../testing/mediaServer';
import { BANNER_MS } from './downloadManager';
import { downloadVideo } from './downloaders';
import { PENDING_BATCH_PATH } from './pendingBatch';

// The pending batch as the app keeps it in downloads_queue.json, through the app's own queue file on
// the in-memory file system, and what the next start makes of it.

const THREE = [song('Ana', 'Uno'), song('Beto', 'Dos'), song('Cata', 'Tres')];

/** The queue file as stored: its done count and the titles of its items; null when there is none. */
async function pendingInFile() {
  // Parses the file directly instead of calling readPendingBatch, which would remove a finished
  // batch or set a damaged one aside and so change what is being checked.
  if (!(await files.exists(PENDING_BATCH_PATH()))) return null;
  const { done, items } = JSON.parse(await files.readText(PENDING_BATCH_PATH())) as {
    done: number;
    items: { title: string }[];
  };
  return { done, titles: items.map((i) => i.title) };
}

const INTERRUPTED = 'Descarga interrumpida';

describe('the queue file', () => {
  it('holds the batch from its start, counts each finished item and goes at the end', async () => {
    const { manager, tracks } = heldManager();
    const batch = manager.startDownloads(THREE, 'mp3_320', 'audio');
    await settle();
    expect(await pendingInFile()).toEqual({ done: 0, titles: ['Uno', 'Dos', 'Tres'] });
    const stored = JSON.parse(await files.readText(PENDING_BATCH_PATH())) as {
      kind: string;
      items: unknown[];
    };
    // The empty objects match any item, but the list must still have three entries. The full form
    // of an item is checked on the first alone.
    expect(stored).toMatchObject({
      kind: 'audio',
      format: 'mp3_320',
      items: [{ title: 'Uno', artist: 'Ana', cover: 'https://covers.test/Uno.jpg' }, {}, {}],
    });
    // The manager fetches one item at a time, so each call must end before the next one can be
    // resolved. The count goes to 1, then 2, while the list of titles stays whole.
    for (let i = 0; i < 2; i++) {
      tracks.calls[i]!.resolve();
      await settle();
      await settle();
      expect(await pendingInFile()).toEqual({ done: i + 1, titles: ['Uno', 'Dos', 'Tres'] });
    }
    // After the last item the batch is awaited instead of settled: by the time its promise
    // resolves, the file must be gone.
    tracks.calls[2]!.resolve();
    await batch;
    expect(await pendingInFile()).toBeNull();
  });

  it('goes when the batch stops at a failure', async () => {
    const { manager, tracks } = heldManager();
    const batch = manager.startDownloads(THREE, 'mp3_320', 'audio');
    await settle();
    // The promise of the batch resolves even though its item failed; the failure reaches the user
    // as a dialog. Two songs were not tried, yet the file goes, so the next start will not offer
    // them.
    tracks.calls[0]!.reject(new Error('Sin red'));
    await batch;
    expect(shownDialogs().map((d) => d.title)).toEqual([INTERRUPTED]);
    expect(await pendingInFile()).toBeNull();
  });

  it('goes at a cancel, and the item in flight then writes nothing over a newer batch', async () => {
    const { manager, tracks } = heldManager();
    const old = manager.startDownloads(THREE, 'mp3_320', 'audio');
    await settle();
    // The cancel does not end the call already open: calls[0] is still waiting and is resolved
    // further down, once the new batch has begun.
    manager.cancelDownloads();
    await settle();
    expect(await pendingInFile()).toBeNull();
    const fresh = manager.startDownloads([song('Dana', 'Cuatro')], 'mp3_320', 'audio');
    await settle();
    tracks.calls[0]!.resolve();
    await old;
    await settle();
    // Had the old item recorded its end, the count would have gone to the new batch, showing 1 of
    // 1 done and losing "Cuatro" at the next start.
    expect(await pendingInFile()).toEqual({ done: 0, titles: ['Cuatro'] });
    // Calls are numbered across both batches of this manager. That calls[1] is "Cuatro" also shows
    // that the cancelled batch did not go on to "Dos".
    tracks.calls[1]!.resolve();
    await fresh;
    expect(await pendingInFile()).toBeNull();
  });

  it('a damaged one is kept aside, offers nothing and stops nothing', async () => {
    // The text breaks off in the middle, so it is not JSON and decodes to null.
    await files.writeText(PENDING_BATCH_PATH(), '{"version":1,"done":');
    const { manager, tracks } = heldManager();
    await manager.offerPending();
    expect(shownDialogs()).toEqual([]);
    expect(await damagedCopies(files, PENDING_BATCH_PATH())).toHaveLength(1);
    const batch = manager.startDownloads([song('Ana', 'Uno')], 'mp3_320', 'audio');
    await settle();
    tracks.calls[0]!.resolve();
    await batch;
    expect(manager.getState().completedTasks).toBe(1);
  });
});

/** A batch whose app ended after its first item: the file it left behind. */
async function leaveUnfinished(
  start: (manager: ReturnType<typeof heldManager>['manager']) => Promise<void> = (m) =>
    m.startDownloads(THREE, 'mp3_320', 'audio'),
) {
  // This manager is abandoned with its second item still open. Its promise would not resolve,
  // which is why it is started with void and not awaited.
  const { manager, tracks, videos } = heldManager();
  void start(manager);
  await settle();
  // An audio batch records its calls in tracks and a video batch in videos. One of the lists is
  // empty, so the first entry of both together is the first item whichever kind was started.
  [...tracks.calls, ...videos.calls][0]!.resolve();
  await settle();
  await settle();
}

describe('the next start', () => {
  // One item is done in each row, so three leave 2 and two leave 1, and the noun in the message
  // follows that number.
  it.each([
    [THREE, 'Quedaron 2 descargas sin terminar. ¿Quieres continuarlas?'],
    [THREE.slice(0, 2), 'Quedaron 1 descarga sin terminar. ¿Quieres continuarlas?'],
  ])('offers the items left', async (items, text) => {
    await leaveUnfinished((m) => m.startDownloads(items, 'mp3_320', 'audio'));
    // A new manager has no memory of the batch, so the offer can come only from the stored file.
    await heldManager().manager.offerPending();
    expect(shownDialogs()).toEqual([
      {
        title: 'Descargas pendientes',
        message: text,
        buttons: [
          { text: 'Ahora no', style: 'cancel', onPress: expect.any(Function) },
          { text: 'Continuar', onPress: expect.any(Function) },
        ],
      },
    ]);
  });

  it('"Continuar" runs the items left as a batch of their own, with its progress and notices', async () => {
    await leaveUnfinished();
    const { manager, tracks } = heldManager();
    await manager.offerPending();
    pressDialogButton('Continuar');
    await settle();
    // The progress starts afresh: 0 of 2, not 1 of 3. The file is rewritten to match, with the
    // finished "Uno" gone from its list.
    expect(manager.getState()).toMatchObject({ isDownloading: true, totalTasks: 2, completedTasks: 0 });
    expect(await pendingInFile()).toEqual({ done: 0, titles: ['Dos', 'Tres'] });
    // Settling comes before each resolve because the call for "Tres" is made only after "Dos" has
    // ended. The numbers start from 0 again, as this manager has its own record of calls.
    for (const call of [0, 1]) {
      await settle();
      tracks.calls[call]!.resolve();
    }
    await settle();
    await settle();
    // Artist, title, cover and format all come back from the file, so the downloads are asked for
    // just as in the first run.
    expect(tracks.calls.map((c) => c.args)).toEqual([
      ['Beto', 'Dos', 'https://covers.test/Dos.jpg', 'mp3_320'],
      ['Cata', 'Tres', 'https://covers.test/Tres.jpg', 'mp3_320'],
    ]);
    expect(manager.getState()).toMatchObject({ isDownloading: false, completedTasks: 2 });
    // The interrupted run may have posted notices of its own, so only the last two are compared.
    expect(
      notificationTesting
        .posted()
        .slice(-2)
        .map((p) => p.title),
    ).toEqual(['Descarga iniciada', 'Descarga completa']);
    expect(await pendingInFile()).toBeNull();
  });

  it('a video batch goes on with its query and quality', async () => {
    await leaveUnfinished((m) => m.startDownloads([{ title: 'Uno' }, { title: 'Dos' }], '1080', 'video'));
    const { manager, videos } = heldManager();
    await manager.offerPending();
    expect(shownDialogs()[0]?.message).toBe('Quedaron 1 descarga sin terminar. ¿Quieres continuarlas?');
    pressDialogButton('Continuar');
    await settle();
    await settle();
    // The quality is the format stored with the batch. The query keeps its leading space, for an
    // item that has a title and no artist.
    expect(videos.calls.map((c) => c.args)).toEqual([[' Dos', '1080']]);
  });

  it('"Ahora no" forgets the batch: the start after offers nothing', async () => {
    await leaveUnfinished();
    const { manager, tracks } = heldManager();
    await manager.offerPending();
    // The answer must clear the file and not merely close the dialog, or the same batch would be
    // offered at each start.
    pressDialogButton('Ahora no');
    await settle();
    expect(await pendingInFile()).toBeNull();
    await heldManager().manager.offerPending();
    // The first offer has left the list once its button was pressed, so an empty list means that
    // the second start showed nothing.
    expect(shownDialogs()).toEqual([]);
    expect(tracks.calls).toEqual([]);
  });

  it('offers nothing when no batch was left', async () => {
    await heldManager().manager.offerPending();
    expect(shownDialogs()).toEqual([]);
  });
});

describe('the alert of a failed batch', () => {
  const server = withMediaServer();

  it('says what to fix when the gallery permission was refused, through the real downloader', async () => {
    // The real downloadVideo takes the place of the held one here, so the refusal travels the
    // whole way from the gallery to the text of the alert.
    galleryTesting.answerPermissionWith(false);
    const { manager } = heldManager({ downloadVideo });
    await manager.startDownloads([{ title: 'Mi video' }], '1080', 'video');
    expect(shownDialogs()).toEqual([
      {
        title: INTERRUPTED,
        message:
          'NuvraMusic necesita permiso de almacenamiento para guardar el video en tu galería. Por favor, otórgalo en los ajustes de tu celular.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    // The permission is settled before anything is fetched: a refusal costs the user no data.
    expect(server().requests).toEqual([]);
  });

  it('keeps its own text for every other failure', async () => {
    // A server error stands for the failures the user cannot mend in the settings, which share one
    // general message.
    server().injectFault({ path: '/api/download_video.php', fault: { kind: 'status', status: 500 } });
    const { manager } = heldManager({ downloadVideo });
    await manager.startDownloads([{ title: 'Mi video' }], '1080', 'video');
    expect(shownDialogs().map((d) => d.message)).toEqual([
      'No se pudo completar la descarga. Es posible que no tengas internet o nuestros servidores estén en mantenimiento. Inténtalo de nuevo más tarde.',
    ]);
  });
});

describe('the banner of a finished batch', () => {
  // The tests below switch to fake timers partway through, and a later test must not inherit them.
  afterEach(() => jest.useRealTimers());

  // The banner takes the place of a notification that cannot show: with notices allowed there is
  // none, and without them it gives the number of files.
  it.each([
    [false, '2 archivos guardados en tu teléfono'],
    [true, null],
  ])('notices allowed: %s, banner %j', async (allowed, banner) => {
    const { manager, tracks } = heldManager({ noticesAllowed: async () => allowed });
    const batch = manager.startDownloads(THREE.slice(0, 2), 'mp3_320', 'audio');
    for (const call of [0, 1]) {
      await settle();
      await settle();
      tracks.calls[call]!.resolve();
    }
    // The switch comes after the last item is resolved but before the batch is awaited, so the
    // banner's timer is set on the fake clock. A timer set on the real one would not move with
    // advanceTimersByTime.
    jest.useFakeTimers();
    await batch;
    expect(manager.getState().banner).toBe(banner);
    // One millisecond short of BANNER_MS the banner still stands, and the next one clears it. In
    // the row with notices allowed it is null throughout.
    jest.advanceTimersByTime(BANNER_MS - 1);
    expect(manager.getState().banner).toBe(banner);
    jest.advanceTimersByTime(1);
    expect(manager.getState().banner).toBeNull();
  });

  // Anything but 'granted' counts as no. That includes a question not yet answered by the user and
  // one that fails, which noticesAllowed catches and turns into false.
  it.each<['denied' | 'undetermined' | Error]>([['denied'], ['undetermined'], [new Error('no service')]])(
    'asks the phone whether notices may show: %s counts as not',
    async (answer) => {
      notificationTesting.answerPermissionWith(answer);
      // Passing undefined leaves the manager to ask through the platform, whose answer was set
      // just above.
      const { manager, tracks } = heldManager({ noticesAllowed: undefined });
      const batch = manager.startDownloads([song('Ana', 'Uno')], 'mp3_320', 'audio');
      await settle();
      tracks.calls[0]!.resolve();
      jest.useFakeTimers();
      await batch;
      // One file takes the singular, where the two files of the test before gave "2 archivos
      // guardados".
      expect(manager.getState().banner).toBe('1 archivo guardado en tu teléfono');
    },
  );
});
