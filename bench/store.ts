import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  promises as fs,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDownloadStore, type DownloadRecord } from '../services/downloads/store/createDownloadStore';
import { nodeFiles } from './nodeFiles';

const RECORDS = 5000;
const FIRST_LISTING_RECORDS = 20_000;
const RUNS = 21;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function time(work: () => Promise<unknown>) {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const start = performance.now();
    await work();
    if (i >= 3) samples.push(performance.now() - start);
  }
  return median(samples);
}

/** A library of n songs by 100 artists on disk, indexed; yields its records. */
function storedLibrary(doc: string, n: number) {
  const records: DownloadRecord[] = [];
  for (let i = 0; i < n; i++) {
    const artist = `Artista ${i % 100} Ñandú`;
    const dir = join(doc, 'NuvraMusic', artist);
    mkdirSync(dir, { recursive: true });
    const name = `${artist} - Canción número ${i}.mp3`;
    writeFileSync(join(dir, name), 'x');
    const uri = `file://${join(dir, name)}`;
    records.push({ id: uri, name, uri, localUri: uri, size: 3_000_000 + i });
  }
  writeFileSync(join(doc, 'downloads_db.json'), JSON.stringify(records));
  return records;
}

/**
 * The first listing of a run over 20,000 records, with its pass over the folders (a fresh store
 * each time), beside its floor: the bare read, the existence checks, the folder listings and the
 * sort.
 */
async function benchFirstListing() {
  const root = mkdtempSync(join(tmpdir(), 'nuvra-bench-'));
  try {
    const doc = `${root}/`;
    storedLibrary(doc, FIRST_LISTING_RECORDS);
    const dbPath = join(doc, 'downloads_db.json');
    const music = join(doc, 'NuvraMusic');
    const collator = new Intl.Collator();
    const first = await time(() => createDownloadStore(nodeFiles(`file://${doc}`)).listLocalFiles());
    const floor = await time(async () => {
      const parsed = JSON.parse(await fs.readFile(dbPath, 'utf8')) as DownloadRecord[];
      const kept = parsed.filter((r) => existsSync((r.localUri || r.uri).slice('file://'.length)));
      for (const entry of readdirSync(music, { withFileTypes: true }))
        if (entry.isDirectory()) readdirSync(join(music, entry.name), { withFileTypes: true });
      return kept.sort((a, b) => collator.compare(a.name, b.name));
    });
    return {
      what: `first listLocalFiles of a run, ${FIRST_LISTING_RECORDS.toLocaleString('en')}`,
      ms: first,
      floor,
    };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** The store's listing and registration over 5,000 records, each beside the bare work it needs. */
export async function benchStore() {
  const root = mkdtempSync(join(tmpdir(), 'nuvra-bench-'));
  try {
    const doc = `${root}/`;
    const store = createDownloadStore(nodeFiles(`file://${doc}`));
    const records = storedLibrary(doc, RECORDS);
    const dbPath = join(doc, 'downloads_db.json');
    const pathOf = (uri: string) => uri.slice('file://'.length);

    const list = await time(() => store.listLocalFiles());
    const collator = new Intl.Collator();
    const bareList = async () => {
      const parsed = JSON.parse(await fs.readFile(dbPath, 'utf8')) as DownloadRecord[];
      return parsed.filter((r) => existsSync(pathOf(r.localUri || r.uri)));
    };
    // The listing's answer is sorted by name for people, so its floor sorts too.
    const listFloor = await time(async () =>
      (await bareList()).sort((a, b) => collator.compare(a.name, b.name)),
    );
    const listIoFloor = await time(bareList);

    // Registering the same song again: the index keeps 5,000 records, the song moves to the end.
    const again = records[0]!;
    const register = await time(() => store.registerInDB(again.uri, again.name));
    const registerFloor = await time(async () => {
      const size = statSync(pathOf(again.uri)).size;
      const parsed = JSON.parse(await fs.readFile(dbPath, 'utf8')) as DownloadRecord[];
      const kept = parsed.filter((r) => r.name !== again.name);
      kept.push({ id: again.uri, name: again.name, uri: again.uri, localUri: again.uri, size });
      await fs.writeFile(dbPath, JSON.stringify(kept));
    });
    const rows: { what: string; ms: number; floor: number; informative?: boolean }[] = [
      { what: `listLocalFiles over ${RECORDS} records`, ms: list, floor: listFloor },
      { what: '  (against the file work alone)', ms: list, floor: listIoFloor, informative: true },
      { what: `registerInDB into ${RECORDS} records`, ms: register, floor: registerFloor },
      await benchFirstListing(),
    ];
    return rows;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
