// "Exportar" and "Importar" of the Playlists tab: the backup and its .m3u8 files handed to the
// share sheet (downloads in a browser), and a chosen backup merged in, or refused whole.
import { showAlert } from '../../platform/dialogs';
import { pickTextFile } from '../../platform/documents';
import { shareFiles } from '../../platform/sharing';
import { songStreamUrl } from '../../services/endpoints';
import { newPlaylistId } from '../../services/playlists';
import { exportFiles, importedText, mergeBackup, readBackup } from '../../services/playlists/backup';
import type { PlaylistsStore } from '../../services/playlists/createPlaylistsStore';
import type { PlaylistSong } from '../../services/playlists/songs';
import { showFailure } from '../feedback/failureAlerts';

// Another player finds a local song by its file, and any other on the media server.
const urlOf = (song: PlaylistSong) =>
  song.file ?? songStreamUrl({ artist: song.artist, title: song.title, cover: song.artwork });

export async function exportPlaylists(store: PlaylistsStore, now = new Date()) {
  try {
    await shareFiles(exportFiles(store.getState(), now, urlOf));
  } catch (error) {
    showFailure('playlistsExport', error);
  }
}

export async function importPlaylists(store: PlaylistsStore) {
  let picked;
  try {
    picked = await pickTextFile();
  } catch (error) {
    showFailure('playlistsImport', error);
    return;
  }
  if (!picked) return;
  const read = readBackup(picked.text);
  if (!read.ok) {
    const newer = read.reason === 'newer';
    showFailure(
      newer ? 'playlistsImportNewer' : 'playlistsImport',
      new Error(`${picked.name} is ${newer ? 'a backup of a later version' : 'no playlists backup'}`),
    );
    return;
  }
  const merged = mergeBackup(store.getState(), read.backup, { newId: newPlaylistId, now: Date.now() });
  store.update(() => merged.state);
  showAlert('Importar', importedText(merged));
}
