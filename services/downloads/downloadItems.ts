// What a batch is made of: the manager takes these, the pending batch keeps them.

export type DownloadKind = 'audio' | 'video';

/**
 * A song to store, as a `CatalogTrack` carries it: its title, its artist's name and its album's
 * large cover. Without an artist, or without an album (no cover at all), it cannot be fetched.
 */
export type SongDownload = { title: string; artist?: string; cover?: string };

/** A video to save into the gallery: its title is all that travels. */
export type VideoDownload = { title: string };

/** The fields of an item that a pending batch keeps; a video has its title alone. */
export type DownloadItem = SongDownload;
