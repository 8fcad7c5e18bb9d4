// What a batch is made of: the manager takes these, the pending batch keeps them.

export type DownloadKind = 'audio' | 'video';

/** A song to store: what the manager reads of a catalogue `Track`. */
export type SongDownload = {
  title?: string;
  artist?: { name: string };
  album?: { cover_xl?: string };
};

/** A video to save into the gallery: its title is all that travels. */
export type VideoDownload = { title: string };

/** The fields of an item that a pending batch keeps; a video has its title alone. */
export type DownloadItem = SongDownload;
