/*
 * Runs the kept-file code against a file system that fails on demand, then checks what a later
 * read gives back. A table of file kinds is crossed with two sets of crash rules, and every pair
 * goes through the same suite. Each test writes or plants files, makes a chosen call fail, and
 * usually reopens the file over the plain file system, since a fresh opening remembers nothing and
 * must rely on what is stored. Two closing tests use small decoders of their own to pin down how
 * damaged copies are named and how a salvaged file is mended.
 */
import * as files from '../../platform/files';
import type { Files } from '../../platform/files/types';
import {
  BROWSER_CRASHES,
  PHONE_CRASHES,
  withFaults,
  type CrashRules,
  type Fault,
} from '../../platform/testing/faultyFiles';
import { openIndexFile } from '../downloads/store/createDownloadStore';
import { openPendingBatchFile } from '../downloads/pendingBatch';
import { openPlayerStateFile } from '../playerState/createPlayerStateStore';
import { createKeptFile, type KeptFile } from './keptFile';

// Every small file the app keeps meets the same faults with the same outcome, on the phone and in
// the browser, whose file systems cut a crashed call short in their own ways.

const DOC = 'file:///mock/document/';

/**
 * `uri` must be the very path that `open` uses, because the tests plant and inspect files there
 * directly. `old` and `new` must differ and come back equal after being stored and decoded, or the
 * outcomes could not be told apart.
 */
type Kind<T> = {
  name: string;
  open: (on: Files) => KeptFile<T>;
  uri: string;
  old: T;
  new: T;
  /** A text that its decoder refuses and from which nothing can be saved. */
  damaged: string;
};

const plain: Kind<{ n: number }> = {
  name: 'a plain JSON file',
  open: (on) =>
    createKeptFile(on, {
      uri: () => `${DOC}plain.json`,
      decode: (text) => {
        try {
          const value: unknown = JSON.parse(text);
          return typeof value === 'object' && value !== null && 'n' in value && typeof value.n === 'number'
            ? { n: value.n }
            : null;
        } catch {
          // A decoder answers null for bad text instead of throwing: a throw would end up in the
          // catch of read(), which also gives null but keeps no damaged copy aside.
          return null;
        }
      },
    }),
  uri: `${DOC}plain.json`,
  old: { n: 1 },
  new: { n: 2 },
  damaged: '{"n":',
};

const record = (n: number) => ({
  id: `${DOC}NuvraMusic/A/A - ${n}.mp3`,
  name: `A - ${n}.mp3`,
  uri: `${DOC}NuvraMusic/A/A - ${n}.mp3`,
  localUri: `${DOC}NuvraMusic/A/A - ${n}.mp3`,
  size: 3000 + n,
});

const track = (id: string) => ({
  id,
  url: `https://media.test/${id}.mp3`,
  title: `Canción ${id}`,
  artist: 'Ana',
  artwork: 'https://covers.test/1.jpg',
});

// The app's three kept files with their own decoders, and a plain one; values of different types.
const kinds: Kind<any>[] = [
  plain,
  {
    name: 'downloads_db.json',
    open: openIndexFile,
    uri: `${DOC}downloads_db.json`,
    old: [record(1)],
    new: [record(1), record(2)],
    damaged: '[{"id":"file:',
  },
  {
    name: 'downloads_queue.json',
    open: openPendingBatchFile,
    uri: `${DOC}downloads_queue.json`,
    old: { kind: 'audio', format: 'mp3_320', items: [{ title: 'Uno', artist: 'Ana' }], done: 0 },
    new: {
      kind: 'audio',
      format: 'mp3_320',
      items: [{ title: 'Uno', artist: 'Ana' }, { title: 'Dos' }],
      done: 1,
    },
    damaged: '{"version":1,"kind":"au',
  },
  {
    name: 'player_state.json',
    // Wrapped because this opener takes a second argument, while `open` passes only the file
    // system.
    open: (on: Files) => openPlayerStateFile(on, 7),
    uri: `${DOC}player_state.json`,
    old: { queue: [track('1')], activeIndex: 0, position: 0, isShuffle: false, repeatMode: 0 },
    new: { queue: [track('1'), track('2')], activeIndex: 1, position: 12, isShuffle: true, repeatMode: 2 },
    damaged: '{"version":1,"queue":[{"id"',
  },
];

/**
 * The name only fills in the suite's title; the rules are what withFaults acts on.
 */
const platforms: [string, CrashRules][] = [
  ['the phone', PHONE_CRASHES],
  ['the browser', BROWSER_CRASHES],
];

type Outcome = 'old' | 'new' | 'none';

/** The file's writes as the app makes them, its second meeting `fault` at call `at` of `member`. */
async function writeWith(
  kind: Kind<unknown>,
  crashes: CrashRules,
  member: 'writeText' | 'move',
  fault: Fault,
  step: number,
) {
  await kind.open(files).write(kind.old);
  // Counts the calls of `member` alone, as the && skips the count for others. Only the first one
  // meets the fault, so when a write step is tried again the count is 1 and the call goes through.
  let calls = 0;
  const faulty = withFaults(
    files,
    (m) => (m === member && calls++ === 0 ? fault : 'none'),
    (n) => Math.min(step, n - 1),
    crashes,
  );
  // A rejection is swallowed here because the tests judge by what a later read finds, not by how
  // this write ended.
  await kind
    .open(faulty)
    .write(kind.new)
    .catch(() => {});
}

/**
 * 'none' becomes null, which is what read() gives when no usable file is left.
 */
const valueOf = (kind: Kind<unknown>, outcome: Outcome) =>
  outcome === 'old' ? kind.old : outcome === 'new' ? kind.new : null;

/**
 * Four kinds on two platforms make eight suites.
 */
const cases = kinds.flatMap((kind) => platforms.map(([platform, crashes]) => ({ kind, platform, crashes })));

describe.each(cases)('$kind.name on $platform', ({ kind, crashes }) => {
  it.each<[string, 'writeText' | 'move', number, Outcome]>([
    ['as the side file is written, nothing of it in', 'writeText', 0, 'old'],
    ['as the side file is written, part or all of it in', 'writeText', 1, 'old'],
    ['as the move starts', 'move', 0, 'old'],
    ['half-way through the move', 'move', 1, 'new'],
    ['as the move ends', 'move', 2, 'new'],
  ])('a crash %s reads back whole, and in place', async (_, member, step, outcome) => {
    // A crash in writeText comes before the main file is touched, so the old value stands even
    // when a partial side file lies beside it: read() looks at the side file only when the main
    // one gives nothing.
    await writeWith(kind, crashes, member, 'crash', step);
    const after = kind.open(files);
    expect(await after.read()).toEqual(valueOf(kind, outcome));
    // The value read is the main file's now: a second start reads it from there.
    await files.remove(`${kind.uri}.new`);
    expect(await kind.open(files).read()).toEqual(valueOf(kind, outcome));
  });

  it.each(['writeText', 'move'] as const)('a %s that fails once is tried again', async (member) => {
    await writeWith(kind, crashes, member, 'error', 0);
    expect(await kind.open(files).read()).toEqual(kind.new);
  });

  // Here writeText fails every time, so the second try fails too and the write rejects before it
  // gets to the move that would replace the old file.
  it('a full disk fails the write and keeps the old file', async () => {
    await kind.open(files).write(kind.old);
    const full = withFaults(
      files,
      (m) => (m === 'writeText' ? 'error' : 'none'),
      () => 0,
      crashes,
    );
    await expect(kind.open(full).write(kind.new)).rejects.toThrow();
    expect(await kind.open(files).read()).toEqual(kind.old);
  });

  it.each<[string, (text: string) => Promise<void>, Outcome]>([
    ['a damaged main file', (text) => files.writeText(kind.uri, text), 'none'],
    [
      'a damaged main file beside a whole side file',
      async (text) => {
        await files.writeText(kind.uri, text);
        // The new value goes through the real encoder first, then its file is moved to the side
        // name, so that the side file holds exactly what a write would have left there.
        await kind.open(files).write(kind.new);
        await files.move(kind.uri, `${kind.uri}.new`);
        await files.writeText(kind.uri, text);
      },
      'new',
    ],
    ['a damaged side file and no main one', (text) => files.writeText(`${kind.uri}.new`, text), 'none'],
  ])('%s is kept aside and read as missing', async (_, damage, outcome) => {
    await damage(kind.damaged);
    expect(await kind.open(files).read()).toEqual(valueOf(kind, outcome));
    // The copy is named after the main file even when the side file was the damaged one.
    expect(await files.readText(`${kind.uri}.damaged`)).toBe(kind.damaged);
    await kind.open(files).write(kind.new);
    expect(await kind.open(files).read()).toEqual(kind.new);
    expect(await files.exists(`${kind.uri}.damaged-2`)).toBe(false);
  });

  it('a main file that cannot be read is kept aside, never written over', async () => {
    await kind.open(files).write(kind.old);
    const unreadable = withFaults(
      files,
      (m) => (m === 'readText' ? 'error' : 'none'),
      () => 0,
      crashes,
    );
    // readText fails on both tries while exists still finds the file, so it counts as unreadable,
    // not missing, and is moved aside. The write then needs no readText and succeeds over the same
    // faulty files.
    const kept = kind.open(unreadable);
    expect(await kept.read()).toBeNull();
    await kept.write(kind.new);
    expect(await kind.open(files).read()).toEqual(kind.new);
    expect(await files.exists(`${kind.uri}.damaged`)).toBe(true);
  });

  it('a damaged file that cannot be moved aside stops the next write', async () => {
    await files.writeText(kind.uri, kind.damaged);
    const stuck = withFaults(
      files,
      (m) => (m === 'move' ? 'error' : 'none'),
      () => 0,
      crashes,
    );
    // The read and the write must share this one object: the failed attempt to keep the file aside
    // is remembered only in its memory. The write tries again to keep it aside, and rejects before
    // the main file is replaced.
    const kept = kind.open(stuck);
    expect(await kept.read()).toBeNull();
    await expect(kept.write(kind.new)).rejects.toThrow();
    expect(await files.readText(kind.uri)).toBe(kind.damaged);
  });

  it('remove takes the file and a side file left behind', async () => {
    // Under rules where a move deletes its target first, this crash leaves the side file alone,
    // which a later read would bring back if remove() took only the main file.
    await writeWith(kind, crashes, 'move', 'crash', 1);
    await kind.open(files).remove();
    expect(await kind.open(files).read()).toBeNull();
    expect(await files.exists(`${kind.uri}.new`)).toBe(false);
  });
});

describe('copies of damaged files', () => {
  it('each gets a name of its own, up to the most allowed, the last written over beyond it', async () => {
    // With a limit of 3, 'a', 'b' and 'c' take .damaged, .damaged-2 and .damaged-3. For 'd' the
    // search for a free name stops at .damaged-3 though it is taken, so 'c' is replaced.
    const kept = createKeptFile(files, {
      uri: () => `${DOC}plain.json`,
      decode: () => null,
      maxDamagedCopies: 3,
    });
    for (const text of ['a', 'b', 'c', 'd']) {
      await files.writeText(`${DOC}plain.json`, text);
      expect(await kept.read()).toBeNull();
    }
    const copies = ['.damaged', '.damaged-2', '.damaged-3'].map((end) =>
      files.readText(`${DOC}plain.json${end}`),
    );
    expect(await Promise.all(copies)).toEqual(['a', 'b', 'd']);
  });

  it('a salvaged file is mended in place, a copy of it kept aside', async () => {
    const kept = createKeptFile<number[]>(files, {
      uri: () => `${DOC}list.json`,
      // '[1,2' has no closing bracket, so it is refused before JSON.parse could throw; salvage
      // then recognises its start and gives [1].
      decode: (text) => (text.endsWith(']') ? (JSON.parse(text) as number[]) : null),
      salvage: (text) => (text.startsWith('[1') ? [1] : null),
    });
    await files.writeText(`${DOC}list.json`, '[1,2');
    expect(await kept.read()).toEqual([1]);
    // Mending copies the damaged text aside first and then writes the salvaged value the usual
    // way, so the main file now holds the encoded [1].
    expect(await files.readText(`${DOC}list.json`)).toBe('[1]');
    expect(await files.readText(`${DOC}list.json.damaged`)).toBe('[1,2');
  });
});
