import { askText, showAlert } from '../../platform/dialogs';

/** Asks for a playlist's name: "Cancelar" beside the confirming button; a blank name cannot be given. */
export const askPlaylistName = (
  title: string,
  confirm: string,
  onSubmit: (name: string) => void,
  initial?: string,
) => askText({ title, confirm, onSubmit, initial });

/** Tells the user what came of an action on the playlists, with one "OK". */
export const tellPlaylists = (title: string, message?: string) => showAlert(title, message);
