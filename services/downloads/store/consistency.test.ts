import * as files from '../../../platform/files';
import { AppKilled, withFaults } from '../../../platform/testing/faultyFiles';
import { recordLogs } from '../../../lib/testing/log';
import { ServiceError } from '../../errors/serviceError';
import { createDownloadStore } from './createDownloadStore';
import { DB_PATH, deleteLocalFile, listLocalFiles, readDB, registerInDB } from './index';

const MUSIC = 'file:///mock/document/NuvraMusic/';
const crash = () => new Error('the app was killed');

async function putSong(i: number, size: number) {
  await files.makeDirectory(MUSIC);
  const uri = `${MUSIC}${i}.mp3`;
  await files.writeText(uri, 'x'.repeat(size));
  return { uri, name: `${i}.mp3` };
}

// Songs lie on disk before they are registered: an index is there from the start, so that
// none is rebuilt from the folders, and the run's pass over the folders is done, so that none
// is taken in before its registration.
beforeEach(async () => {
  await files.writeText(DB_PATH, '[]');
  await listLocalFiles();
});
afterEach(() => jest.restoreAllMocks());

describe('a crash while the index is written', () => {
  // Each step of a write, as the phone's file system takes it: the side file is written, then
  // moved over the index (which deletes the index first, then renames).
  const steps: [string, () => void][] = [
    ['before the side file', () => jest.spyOn(files, 'writeText').mockRejectedValueOnce(crash())],
    [
      'half-way through the side file',
      () =>
        jest.spyOn(files, 'writeText').mockImplementationOnce(async (uri, text) => {
          await jest
            .requireActual<typeof files>('../../../platform/testing/files')
            .writeText(uri, text.slice(0, 40));
          throw crash();
        }),
    ],
    ['before the move', () => jest.spyOn(files, 'move').mockRejectedValueOnce(crash())],
    [
      'after the index was deleted, before the rename',
      () =>
        jest.spyOn(files, 'move').mockImplementationOnce(async (_from, to) => {
          await files.remove(to);
          throw crash();
        }),
    ],
    [
      'after the move',
      () =>
        jest.spyOn(files, 'move').mockImplementationOnce(async (from, to) => {
          await jest.requireActual<typeof files>('../../../platform/testing/files').move(from, to);
          throw crash();
        }),
    ],
  ];

  it.each(steps)(
    '%s leaves the old or the new index, and the next writes lose nothing',
    async (_, inject) => {
      const songs = await Promise.all([1, 2, 3, 4, 5].map((i) => putSong(i, 3000 + i)));
      for (const s of songs.slice(0, 3)) await registerInDB(s.uri, s.name);
      const logs = recordLogs();
      inject();
      await registerInDB(songs[3]!.uri, songs[3]!.name);
      logs.stop();
      const after = (await readDB()).map((r) => r.name);
      expect([
        ['1.mp3', '2.mp3', '3.mp3'],
        ['1.mp3', '2.mp3', '3.mp3', '4.mp3'],
      ]).toContainEqual(after);
      // A second crash at the same step, then a clean write.
      inject();
      await registerInDB(songs[3]!.uri, songs[3]!.name);
      jest.restoreAllMocks();
      expect((await readDB()).length).toBeGreaterThanOrEqual(3);
      await registerInDB(songs[4]!.uri, songs[4]!.name);
      const final = (await readDB()).map((r) => r.name);
      expect(final.filter((n) => n !== '4.mp3')).toEqual(['1.mp3', '2.mp3', '3.mp3', '5.mp3']);
    },
  );
});

describe('units called together', () => {
  type Op = { kind: 'register' | 'delete'; song: number } | { kind: 'list' };

  // The same operations, run one after another over a plain model of the disk and the index.
  function serially(ops: Op[], sizes: Map<number, number>) {
    const disk = new Map(sizes);
    let index: { name: string; size: number; song: number }[] = [];
    const lists: string[][] = [];
    for (const op of ops) {
      if (op.kind === 'register') {
        index = index.filter((r) => r.song !== op.song);
        index.push({ name: `${op.song}.mp3`, size: disk.get(op.song) ?? 0, song: op.song });
      } else if (op.kind === 'delete') {
        if (index.some((r) => r.song === op.song)) disk.delete(op.song);
        index = index.filter((r) => r.song !== op.song);
      } else {
        index = index.filter((r) => disk.has(r.song));
        lists.push(index.map((r) => r.name).sort((a, b) => a.localeCompare(b)));
      }
    }
    return { index: index.map(({ name, size }) => ({ name, size })), lists };
  }

  it('200 registrations, listings and deletes end as their serial order would', async () => {
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const sizes = new Map<number, number>();
    const songs = await Promise.all(
      Array.from({ length: 20 }, (_, i) => {
        sizes.set(i, 2048 + i);
        return putSong(i, 2048 + i);
      }),
    );
    const ops: Op[] = Array.from({ length: 200 }, () => {
      const r = random(10);
      const song = random(20);
      return r < 6 ? { kind: 'register', song } : r < 9 ? { kind: 'list' } : { kind: 'delete', song };
    });
    const results = await Promise.all(
      ops.map((op) =>
        op.kind === 'register'
          ? registerInDB(songs[op.song]!.uri, songs[op.song]!.name)
          : op.kind === 'delete'
            ? deleteLocalFile(songs[op.song]!.uri)
            : listLocalFiles(),
      ),
    );
    const expected = serially(ops, sizes);
    const lists = results.filter(Array.isArray).map((list) => list.map((f) => f.name));
    expect(lists).toEqual(expected.lists);
    expect((await readDB()).map(({ name, size }) => ({ name, size }))).toEqual(expected.index);
    expect(expected.lists.some((l) => l.length > 3)).toBe(true);
  });
});

describe('random faults mixed with registrations, listings and deletes', () => {
  type Step = { kind: 'register' | 'delete' | 'byHand'; song: number } | { kind: 'list' };
  const SONGS = 12;
  const songUri = (i: number) => `${MUSIC}Artista ${i % 3}/${i}.mp3`;

  // A small seeded generator (mulberry32), so that a failing run can be replayed.
  function seeded(seed: number) {
    let a = seed >>> 0;
    return (n: number) => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return (((t ^ (t >>> 14)) >>> 0) % n) as number;
    };
  }

  function nextStep(random: (n: number) => number): Step {
    const r = random(10);
    const song = random(SONGS);
    if (r < 5) return { kind: 'register', song };
    if (r < 8) return { kind: 'list' };
    return r < 9 ? { kind: 'delete', song } : { kind: 'byHand', song };
  }

  const unlessNotRemoved = (error: unknown) => {
    if (!(error instanceof ServiceError && error.reason === 'notRemoved')) throw error;
  };

  async function run(step: Step, store: ReturnType<typeof createDownloadStore>) {
    if (step.kind === 'list') return store.listLocalFiles();
    const uri = songUri(step.song);
    // A file that could not be removed keeps its song: the delete says so, and the run goes on.
    if (step.kind === 'delete') return store.deleteLocalFile(uri).catch(unlessNotRemoved);
    if (step.kind === 'byHand') return files.remove(uri);
    // The download has stored the song (outside the faults): now it is registered.
    await files.makeDirectory(uri.slice(0, uri.lastIndexOf('/') + 1));
    await files.writeText(uri, 'x'.repeat(2048 + step.song));
    return store.registerInDB(uri, `${step.song}.mp3`);
  }

  // What the next run of the app reads: through a store on the plain file system.
  const indexed = async () => new Set((await createDownloadStore(files).readDB()).map((r) => r.uri));

  /** Records that left the index although the step did not delete them and their file is there. */
  async function lostBy(step: Step, before: Set<string>, after: Set<string>) {
    let lost = 0;
    for (const uri of before) {
      if (after.has(uri) || (step.kind === 'delete' && songUri(step.song) === uri)) continue;
      if (await files.exists(uri)) lost += 1;
    }
    return lost;
  }

  it('1,000 passing I/O errors lose no record', async () => {
    const random = seeded(11);
    const logs = recordLogs();
    let errors = 0;
    let steps = 0;
    let lost = 0;
    let unregistered = 0;
    const faulty = withFaults(
      files,
      () => (errors < 1000 && random(20) === 0 ? (errors++, 'error') : 'none'),
      random,
    );
    const store = createDownloadStore(faulty);
    let before = await indexed();
    while (errors < 1000) {
      const step = nextStep(random);
      const logged = logs.entries.length;
      await run(step, store);
      steps += 1;
      const after = await indexed();
      lost += await lostBy(step, before, after);
      // A registration either holds or has said why in the log.
      if (step.kind === 'register' && !after.has(songUri(step.song))) {
        unregistered += 1;
        expect(logs.entries.length).toBeGreaterThan(logged);
      }
      before = after;
    }
    logs.stop();
    expect({ errors, lost }).toEqual({ errors: 1000, lost: 0 });
    expect(steps).toBeGreaterThan(1000);
    expect(unregistered).toBeLessThan(steps / 10);
  });

  it('1,000 crashes lose no record, and the index is never found damaged', async () => {
    const random = seeded(23);
    const logs = recordLogs();
    let crashes = 0;
    let lost = 0;
    let before = await indexed();
    while (crashes < 1000) {
      // One run of the app, until it is killed.
      const faulty = withFaults(files, () => (random(25) === 0 ? 'crash' : 'none'), random);
      const store = createDownloadStore(faulty);
      while (!faulty.isDead()) {
        const step = nextStep(random);
        await run(step, store).catch((error: unknown) => {
          if (!(error instanceof AppKilled)) throw error;
        });
        const after = await indexed();
        lost += await lostBy(step, before, after);
        before = after;
      }
      crashes += 1;
    }
    logs.stop();
    expect(lost).toBe(0);
    expect(logs.messages().filter((m) => m.startsWith('Damaged DB'))).toEqual([]);
    expect(before.size).toBeGreaterThan(0);
  });
});
