/*
 * Checks the record of an unfinished batch at two levels: the app's own store, writing
 * downloads_queue.json on the mock file system, and the pure functions that decode the file and
 * convert its items. The batch being updated lives in the store's memory as well as in the file,
 * so tests that need a new run build another store over the same files. Damage and failed writes
 * are made by writing bad text or spying on the file functions, and the result is read back
 * through the same calls the app uses.
 */
import * as files from '../../platform/files';
import { damagedCopies } from '../storage/damagedCopies';
import { recordLogs } from '../../lib/testing/log';
import { withMediaServer } from '../testing/mediaServer';
import { downloadTrack } from './downloaders';
import { partialOf } from './partials';
import {
  clearPendingBatch,
  createPendingBatchStore,
  decodePendingBatch,
  itemsLeft,
  markPendingDone,
  PENDING_BATCH_PATH,
  pendingPartials,
  readPendingBatch,
  startPendingBatch,
  toDownloadItem,
  toPendingItem,
  type PendingItem,
} from './pendingBatch';

const DOC = 'file:///mock/document/';
/**
 * Written out rather than taken from PENDING_BATCH_PATH, so that a changed name or folder shows up
 * as a failure.
 */
const QUEUE = `${DOC}downloads_queue.json`;
/**
 * Between them the items hold accents, slashes and an empty cover, which must come back as '' and
 * not go missing.
 */
const ITEMS: PendingItem[] = [
  { title: 'Quédate', artist: 'Luna Serrano', cover: 'https://covers.test/1.jpg' },
  { title: 'Back/Forth', artist: 'AC/DC', cover: '' },
  { title: 'Calor', artist: 'Nico Valdés', cover: 'https://covers.test/3.jpg' },
];

// A spy left on readText or writeText would make the file calls of later tests fail too.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw text, past the decoder, so that the stored form itself can be compared.
 */
const fileText = () => files.readText(QUEUE);

describe('the pending batch', () => {
  it('lives from the start of a batch, through each item, to its end', async () => {
    expect(PENDING_BATCH_PATH()).toBe(QUEUE);
    expect(await readPendingBatch()).toBeNull();
    // The whole text is compared, so the order of the members counts too, even though the decoder
    // would accept another order.
    await startPendingBatch('audio', 'mp3_320', ITEMS);
    // Compact, accents as they are, slashes not escaped.
    expect(await fileText()).toBe(
      '{"version":1,"kind":"audio","format":"mp3_320","done":0,"items":[' +
        '{"title":"Quédate","artist":"Luna Serrano","cover":"https://covers.test/1.jpg"},' +
        '{"title":"Back/Forth","artist":"AC/DC","cover":""},' +
        '{"title":"Calor","artist":"Nico Valdés","cover":"https://covers.test/3.jpg"}]}',
    );
    expect(await readPendingBatch()).toEqual({ kind: 'audio', format: 'mp3_320', items: ITEMS, done: 0 });
    // The count is a total and not a step: 1 and then 2 leaves done at 2, not 3. With done at 1,
    // itemsLeft slices off the first item.
    await markPendingDone(1);
    const batch = await readPendingBatch();
    expect(batch?.done).toBe(1);
    expect(itemsLeft(batch!)).toEqual(ITEMS.slice(1));
    await markPendingDone(2);
    expect((await readPendingBatch())?.done).toBe(2);
    expect(await files.exists(`${QUEUE}.new`)).toBe(false);
    await clearPendingBatch();
    expect(await files.exists(QUEUE)).toBe(false);
    expect(await readPendingBatch()).toBeNull();
  });

  it('keeps the calls in the order they were made', async () => {
    // None of these is awaited before the next is called. Without the serial queue,
    // markPendingDone(1) could run before the batch exists and be dropped, or finish after the 2
    // and put the count back.
    const calls = [startPendingBatch('video', '1080', ITEMS), markPendingDone(1), markPendingDone(2)];
    await Promise.all(calls);
    expect((await readPendingBatch())?.done).toBe(2);
    // The clear is called last, so it must also finish last: a write landing after it would bring
    // the file back.
    await Promise.all([
      startPendingBatch('audio', 'mp3_320', ITEMS),
      markPendingDone(1),
      clearPendingBatch(),
    ]);
    expect(await files.exists(QUEUE)).toBe(false);
  });

  it('reads a batch with every item done as none, and removes it', async () => {
    await startPendingBatch('audio', 'mp3_320', ITEMS);
    // Three of three is still a valid count for the decoder, which refuses only counts above the
    // number of items. It is read() that finds nothing left and removes the file.
    await markPendingDone(3);
    expect(await readPendingBatch()).toBeNull();
    expect(await files.exists(QUEUE)).toBe(false);
  });

  it('records nothing for a finished item when no batch was started in this run', async () => {
    // A new store starts with no batch in memory. The app's own store can still hold one from an
    // earlier test, and would then write it.
    await createPendingBatchStore(files).markDone(1);
    expect(await files.exists(QUEUE)).toBe(false);
  });

  it('finds the new file when a write stopped between removing the old one and the rename', async () => {
    await startPendingBatch('audio', 'mp3_320', ITEMS);
    const text = await fileText();
    // Sets up by hand what such a stop leaves: no queue file, and the newer text under `.new`. The
    // changed count shows which text was read.
    await files.remove(QUEUE);
    await files.writeText(`${QUEUE}.new`, text.replace('"done":0', '"done":1'));
    // Another store reads here, as the next start would. The read also puts the `.new` file back
    // under its proper name.
    expect((await createPendingBatchStore(files).read())?.done).toBe(1);
    expect(await files.exists(`${QUEUE}.new`)).toBe(false);
    expect(await files.exists(QUEUE)).toBe(true);
  });

  it('goes on when the file cannot be written, saying so in the log', async () => {
    const logs = recordLogs();
    // The store catches the rejection and logs it, so a full disk costs the record of the batch
    // but not the download that called start.
    jest.spyOn(files, 'writeText').mockRejectedValue(new Error('disk full'));
    await expect(startPendingBatch('audio', 'mp3_320', ITEMS)).resolves.toBeUndefined();
    logs.stop();
    expect(logs.messages()).toContain('Error writing download queue');
    expect(await files.exists(QUEUE)).toBe(false);
  });
});

describe('a damaged queue file', () => {
  // One item of two is done, and the second has a title alone. The rows below mostly change one
  // member of this, so each refusal has a single cause.
  const good = JSON.parse(
    '{"version":1,"kind":"audio","format":"mp3_320","done":1,"items":[{"title":"A","artist":"B","cover":""},{"title":"C"}]}',
  );
  // JSON.stringify leaves out members that are undefined, so `format: undefined` gives a file
  // without a format.
  const text = (change: object) => JSON.stringify({ ...good, ...change });

  it('reads a good file, items without artist or cover included', () => {
    expect(decodePendingBatch(JSON.stringify(good))).toEqual({
      kind: 'audio',
      format: 'mp3_320',
      done: 1,
      items: [{ title: 'A', artist: 'B', cover: '' }, { title: 'C' }],
    });
  });

  // The count may run from 0 to 2 here, so 3 and -1 fall just outside it. A null cover is refused
  // although a missing one is fine: a member that is there must be text.
  it.each([
    ['text that is not JSON', '{"version":1,"kind":"au'],
    ['a list', '[]'],
    ['another version', text({ version: 2 })],
    ['an unknown kind', text({ kind: 'podcast' })],
    ['no format', text({ format: undefined })],
    ['more done than items', text({ done: 3 })],
    ['a negative count', text({ done: -1 })],
    ['a count that is not whole', text({ done: 0.5 })],
    ['items that are not a list', text({ items: {} })],
    ['an item without a title', text({ items: [{ artist: 'B' }] })],
    ['an artist that is not text', text({ items: [{ title: 'A', artist: 7 }] })],
    ['a cover that is not text', text({ items: [{ title: 'A', cover: null }] })],
  ])('holding %s is kept aside, reads as none, and never stops the app', async (_, damaged) => {
    await files.writeText(QUEUE, damaged);
    const logs = recordLogs();
    expect(await readPendingBatch()).toBeNull();
    logs.stop();
    expect(await files.exists(QUEUE)).toBe(false);
    // The copy holds the damaged text unchanged, so nothing of the user's file is lost by setting
    // it aside.
    expect(await damagedCopies(files, QUEUE)).toEqual([damaged]);
    expect(logs.messages()).toContain('Damaged download queue, kept aside as:');
    // The next batch is kept as usual.
    await startPendingBatch('audio', 'mp3_320', ITEMS);
    expect((await readPendingBatch())?.items).toEqual(ITEMS);
  });

  // The second copy must not replace the first, so two damaged files in a row leave two copies.
  it('keeps each damaged file in a copy of its own', async () => {
    const logs = recordLogs();
    for (const damaged of ['one', 'two']) {
      await files.writeText(QUEUE, damaged);
      expect(await readPendingBatch()).toBeNull();
    }
    logs.stop();
    expect(await damagedCopies(files, QUEUE)).toEqual(['one', 'two']);
  });

  it('that cannot be read is kept aside too', async () => {
    await startPendingBatch('audio', 'mp3_320', ITEMS);
    // The real function is kept before the spy takes its place: calling files.readText inside the
    // mock would call the mock again without end.
    const readText = files.readText;
    jest
      .spyOn(files, 'readText')
      .mockImplementation((uri) => (uri === QUEUE ? Promise.reject(new Error('I/O error')) : readText(uri)));
    const logs = recordLogs();
    expect(await readPendingBatch()).toBeNull();
    logs.stop();
    jest.restoreAllMocks();
    expect(await files.exists(QUEUE)).toBe(false);
    expect(await damagedCopies(files, QUEUE)).toHaveLength(1);
  });
});

describe('the items', () => {
  it.each([
    [
      'a whole catalogue track',
      { id: 1, title: 'T', artist: 'A', cover: 'c', picture: 'm', artwork: 'c', durationSec: 30 },
      { title: 'T', artist: 'A', cover: 'c' },
    ],
    [
      'a track without cover',
      { id: 1, title: 'T', artist: 'A', cover: '', picture: 'p', durationSec: 30 },
      { title: 'T', artist: 'A', cover: '' },
    ],
    ['a video without album', { title: 'T', artist: 'A' }, { title: 'T', artist: 'A' }],
    ['an item without artist or title', { title: '' }, { title: '' }],
  ])('keep what the download of %s needs', (_, item, pending) => {
    expect(toPendingItem(item)).toEqual(pending);
    // A batch that is continued is stored again from what was read, so a second conversion must
    // lose nothing more.
    expect(toPendingItem(toDownloadItem(toPendingItem(item)))).toEqual(pending);
  });

  describe('with the media server', () => {
    withMediaServer();

    it('name the partials that the songs left arrive in', async () => {
      // The real downloader gives the target, so the first expected partial follows the name it
      // truly uses. If the two ways of building names drifted apart, the sweep would delete
      // partials that could still be resumed.
      const target = await downloadTrack('AC/DC', 'Back/Forth', '', 'mp3_320');
      const batch = { kind: 'audio' as const, format: 'mp3_320', items: ITEMS, done: 1 };
      expect(pendingPartials(batch, `${DOC}NuvraMusic/`)).toEqual([
        partialOf(target),
        `${DOC}NuvraMusic/Nico Valdés/.Nico Valdés - Calor.mp3.part`,
      ]);
      // The same items as a video batch name no partials, since only songs have targets in the
      // music folder.
      expect(pendingPartials({ ...batch, kind: 'video' }, `${DOC}NuvraMusic/`)).toEqual([]);
    });
  });
});
