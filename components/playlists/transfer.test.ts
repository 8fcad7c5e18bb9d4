/*
 * Runs adding, exporting and importing against a real playlists store, with test doubles standing
 * in for dialogs, the file picker and sharing. Each test loads a store, acts on it, then reads the
 * outcome in two places: the dialog the user would see and the store's state. The helpers turn
 * both into plain text and titles, so that whole profiles can be compared.
 */
import { addToPlaylist } from './addToPlaylist';
import * as files from '../../platform/files';
import { pressDialogButton, shownDialogs } from '../../platform/testing/dialogs';
import { documentsTesting } from '../../platform/testing/documents';
import { sharingTesting } from '../../platform/testing/sharing';
import { createAppPlaylistsStore, playlistsPath } from '../../services/playlists';
import { addSongs, allPlaylists, createPlaylist, toggleLike } from '../../services/playlists/rules';
import type { PlaylistSong } from '../../services/playlists/songs';
import { exportPlaylists, importPlaylists } from './transfer';

const song = (id: string): PlaylistSong => ({ catalogueId: id, title: `T${id}`, artist: 'Sol', artwork: '' });

/**
 * The store reads what the files hold at load time, so calling this again after removing the saved
 * file stands for a new profile.
 */
async function freshStore() {
  const store = createAppPlaylistsStore(files);
  await store.load();
  return store;
}
const titles = (store: Awaited<ReturnType<typeof freshStore>>) =>
  allPlaylists(store.getState()).map((p) => [p.name, p.songs.map((s) => s.title)]);
/**
 * Reads the first dialog shown and then dismisses it, so that the next call sees the next dialog.
 * The title is the fallback because addToPlaylist gives its alerts no message.
 */
const said = () => {
  const dialog = shownDialogs()[0];
  pressDialogButton('OK');
  return dialog?.message ?? dialog?.title;
};

it('adds several songs, skipping those there, and says how many', async () => {
  const store = await freshStore();
  store.update(
    (s) => addSongs(createPlaylist(s, 'Viaje', { id: 'v', now: 1 })!.state, 'v', [song('1')]).state,
  );
  // Song 1 is already there, so of the three given 2 are added and 1 is counted as present.
  addToPlaylist(store, 'v', [song('1'), song('2'), song('3')]);
  expect(said()).toBe('2 añadidas a «Viaje», 1 ya estaban');
  // Index 1, because allPlaylists puts an entry this test did not create before "Viaje".
  expect(titles(store)[1]).toEqual(['Viaje', ['T1', 'T2', 'T3']]);
});

describe('export and import', () => {
  it('gives the same playlists on a fresh profile, and a second import changes nothing', async () => {
    const store = await freshStore();
    store.update((s) => {
      const made = createPlaylist(s, 'Para correr', { id: 'r', now: 1 })!.state;
      return toggleLike(addSongs(made, 'r', [song('1'), song('2')]).state, song('3'));
    });
    // Months count from 0 in Date, so 11 is December and the file name ends in 2026-12-25.
    await exportPlaylists(store, new Date(2026, 11, 25));
    const shared = sharingTesting.shared();
    expect(shared.map((f) => f.name)).toEqual([
      'NuvraMusic-playlists-2026-12-25.json',
      'Me gusta.m3u8',
      'Para correr.m3u8',
    ]);

    // Waits for pending writes before removing the file; a late one could bring the old playlists
    // back and the import would prove nothing.
    await store.flushed();
    await files.remove(playlistsPath(files));
    const fresh = await freshStore();
    documentsTesting.chooseNext({ name: shared[0]!.name, text: shared[0]!.text });
    await importPlaylists(fresh);
    expect(said()).toBe('1 playlists y 1 me gusta importados');
    expect(titles(fresh)).toEqual(titles(store));
    // No new file is chosen, yet the import reports again, so the earlier choice still answers.
    // Everything in it is already in the store, hence both counts of 0.
    await importPlaylists(fresh);
    expect(said()).toBe('0 playlists y 0 me gusta importados');
    expect(titles(fresh)).toEqual(titles(store));
  });

  it.each<[string, string, string]>([
    ['a file that is not a backup', '{"hola":1}', 'No pudimos leer ese archivo de playlists.'],
    [
      'a damaged backup',
      '{"kind":"nuvramusic-playlists","version":1,"likes":[{"x":',
      'No pudimos leer ese archivo de playlists.',
    ],
    [
      'a backup of a later version',
      '{"kind":"nuvramusic-playlists","version":3}',
      'Este archivo es de una versión más nueva de NuvraMusic. Actualiza la app para importarlo.',
    ],
  ])('refuses %s and changes nothing', async (_, text, message) => {
    const store = await freshStore();
    store.update((s) => toggleLike(s, song('1')));
    const before = store.getState();
    documentsTesting.chooseNext({ name: 'x.json', text });
    await importPlaylists(store);
    expect(said()).toBe(message);
    // toBe compares identity: a refused backup returns before store.update, so the state must be
    // the very same object, not just an equal one.
    expect(store.getState()).toBe(before);
  });

  it('says so when the files cannot be handed over, or the chosen one cannot be read', async () => {
    const store = await freshStore();
    sharingTesting.failWith(new Error('Sharing is not available on this device'));
    await exportPlaylists(store);
    expect(shownDialogs()[0]).toMatchObject({
      title: 'Exportar',
      message: 'No pudimos exportar tus playlists. Inténtalo de nuevo.',
    });
    // Dismisses the export's dialog first, since said() reads the first one shown and would
    // otherwise report the export again.
    pressDialogButton('OK');
    // An Error given as the choice makes the picker fail, which is a different path from the null
    // of a user who chooses nothing.
    documentsTesting.chooseNext(new Error('The file is gone'));
    await importPlaylists(store);
    expect(said()).toBe('No pudimos leer ese archivo de playlists.');
  });

  it('does nothing when the user chooses no file', async () => {
    const store = await freshStore();
    documentsTesting.chooseNext(null);
    await importPlaylists(store);
    expect(shownDialogs()).toEqual([]);
  });
});
