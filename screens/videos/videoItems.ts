// The Videos screen's decisions, kept apart from its views.
import type { Video } from '../../services/catalog/videoSearch';
import type { VideoDownload } from '../../services/downloads/downloadManager';

/** What the download manager needs of a video: its title alone travels. */
export const videoDownload = (video: Video): VideoDownload => ({ title: video.title });

/** A tap on the selected id clears the selection; any other id becomes the only one. */
export const toggledSelection = (selected: string | null, id: string): string | null =>
  selected === id ? null : id;

/** The results the selection marks, in result order (several may share one id). */
export const selectedVideos = (results: readonly Video[], selected: string | null): Video[] =>
  selected === null ? [] : results.filter((video) => video.id === selected);

/**
 * One list key per result: the id itself, and for a repeated id (several videos may come
 * without one) the id with its occurrence, so that no two cells share a key.
 */
export function resultKeys(results: readonly Video[]): string[] {
  const used = new Set<string>();
  return results.map(({ id }) => {
    let key = id;
    for (let n = 2; used.has(key); n += 1) key = `${id}#${n}`;
    used.add(key);
    return key;
  });
}
