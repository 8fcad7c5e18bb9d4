// Every address of the media server that the app asks, built here and nowhere else. Query keys
// stand in the server's order; values are form- or component-encoded as each endpoint wants.
import { componentEncode as encode, formQuery } from './catalog/queryEncoding';
import { SERVER_URL } from './config';

/** The audio endpoint's file format of a stored song. */
export const SONG_FORMAT = 'mp3_320';
export type AudioFormat = typeof SONG_FORMAT;
/** The video endpoint's quality of a saved video. */
export const VIDEO_QUALITY = '1080';
export type VideoQuality = typeof VIDEO_QUALITY;
/** What a download batch asks the server for: an audio format for songs, a quality for videos. */
export type DownloadFormat = AudioFormat | VideoQuality;

/** The song as the audio endpoint takes it: texts as they are, never the display fallbacks. */
type SongRequest = { artist: string; title: string; cover: string };

const STREAM_FORMAT = 'mp3_128';

/** The catalogue endpoint with these keys and values, in the order given. */
export const catalogUrl = (pairs: [key: string, value: string | number][]) =>
  `${SERVER_URL}/api/deezer.php?${formQuery(pairs)}`;

/** The video search for a text. */
export const videoSearchUrl = (q: string) => `${SERVER_URL}/api/search.php?${formQuery([['q', q]])}`;

// q is "{artist} - {title}", neither trimmed nor sanitised; fmt and stream go as they are.
function audioUrl({ artist, title, cover }: SongRequest, fmt: string, stream: boolean) {
  return (
    `${SERVER_URL}/App%20Movil/download_app.php?q=${encode(`${artist} - ${title}`)}&fmt=${fmt}` +
    `${stream ? '&stream=1' : ''}&artist=${encode(artist)}&title=${encode(title)}&cover=${encode(cover)}`
  );
}

/** The stream form of the audio endpoint, which the player plays as it arrives. */
export const songStreamUrl = (song: SongRequest) => audioUrl(song, STREAM_FORMAT, true);

/** The file form of the audio endpoint, whose body is stored. */
export const songFileUrl = (song: SongRequest, format: AudioFormat) => audioUrl(song, format, false);

/** The video endpoint for a query text (a video's begins with a blank). */
export const videoFileUrl = (query: string, quality: VideoQuality) =>
  `${SERVER_URL}/api/download_video.php?q=${encode(query)}&fmt=video_${quality}&quality=${quality}`;

/** Whether a pending batch's format is one the app asks the audio endpoint for. */
export const isAudioFormat = (format: string): format is AudioFormat => format === SONG_FORMAT;
/** Whether a pending batch's quality is one the app asks the video endpoint for. */
export const isVideoQuality = (quality: string): quality is VideoQuality => quality === VIDEO_QUALITY;
