// What "Añadir a playlist" does once a playlist is chosen: one song already there is asked
// about, several skip those there and say how many went in.
import { showAlert } from '../../platform/dialogs';
import type { PlaylistsStore } from '../../services/playlists/createPlaylistsStore';
import { addSongs, createPlaylist, playlistOf } from '../../services/playlists/rules';
import type { PlaylistSong } from '../../services/playlists/songs';
import { newPlaylistId } from '../../services/playlists';

const addedText = (added: number, already: number, name: string) =>
  `${added} añadidas a «${name}», ${already} ya estaban`;

export function addToPlaylist(store: PlaylistsStore, id: string, songs: readonly PlaylistSong[]) {
  const playlist = playlistOf(store.getState(), id);
  if (!playlist || songs.length === 0) return;
  const name = playlist.name;
  if (songs.length === 1) {
    const result = addSongs(store.getState(), id, songs);
    if (result.added === 1) {
      store.update(() => result.state);
      showAlert(`Añadida a «${name}»`);
      return;
    }
    showAlert(`Ya está en «${name}»`, undefined, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Añadir de todos modos',
        onPress: () => {
          store.update((s) => addSongs(s, id, songs, { evenIfThere: true }).state);
        },
      },
    ]);
    return;
  }
  const result = addSongs(store.getState(), id, songs);
  store.update(() => result.state);
  showAlert(addedText(result.added, result.already, name));
}

/** Makes a playlist of the name given (" (2)" when taken) and adds the songs to it. */
export function addToNewPlaylist(store: PlaylistsStore, name: string, songs: readonly PlaylistSong[]) {
  const made = createPlaylist(store.getState(), name, { id: newPlaylistId(), now: Date.now() });
  if (!made || !store.update(() => made.state)) return null;
  if (songs.length > 0) addToPlaylist(store, made.playlist.id, songs);
  return made.playlist;
}
