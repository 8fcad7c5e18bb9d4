import * as files from '../../platform/files';
import { leavePendingBatch } from '../testing/heldDownloads';
import { listLocalFiles } from './store/index';

// The first listing of a run sweeps the partials that downloads killed with the app left behind,
// but keeps those of the songs a pending batch still has to fetch: they go on from there.

const MUSIC = 'file:///mock/document/NuvraMusic/';

async function leave(uri: string) {
  await files.makeDirectory(uri.slice(0, uri.lastIndexOf('/') + 1));
  await files.writeText(uri, 'x'.repeat(3000));
}

it('keeps the partials of the songs left in the pending batch and sweeps the others', async () => {
  await leavePendingBatch('AC/DC', ['Uno', 'Dos'], 1);
  const done = `${MUSIC}AC_DC/.AC_DC - Uno.mp3.part`;
  const left = `${MUSIC}AC_DC/.AC_DC - Dos.mp3.part`;
  const stray = `${MUSIC}Otro/.Otro - Viejo.mp3.part`;
  for (const partial of [done, left, stray]) await leave(partial);

  await listLocalFiles();

  expect(await files.exists(left)).toBe(true);
  expect(await files.exists(done)).toBe(false);
  expect(await files.exists(stray)).toBe(false);
});
