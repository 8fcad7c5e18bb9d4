// Absolute URLs of the server's own media, built on the origin that the server was started with.
export const AUDIO_PATH = '/App%20Movil/download_app.php';
export const VIDEO_PATH = '/api/download_video.php';

const enc = encodeURIComponent;

export function coverUrls(origin: string, cover: number | null) {
  const at = (size: string) => (cover === null ? null : `${origin}/media/covers/${cover}-${size}.jpg`);
  return {
    cover: at('medium'),
    cover_small: at('small'),
    cover_medium: at('medium'),
    cover_big: at('xl'),
    cover_xl: at('xl'),
  };
}

export function pictureUrls(origin: string, picture: number) {
  const at = (size: string) => `${origin}/media/artists/${picture}-${size}.jpg`;
  return {
    picture: at('medium'),
    picture_small: at('medium'),
    picture_medium: at('medium'),
    picture_big: at('xl'),
    picture_xl: at('xl'),
  };
}

export const thumbUrl = (origin: string, n: number) => `${origin}/media/thumbs/${n}.jpg`;

/** The stream form of the audio endpoint, as the app builds it for the player. */
export function streamUrl(origin: string, artist: string, title: string, cover: string | null) {
  return (
    `${origin}${AUDIO_PATH}?q=${enc(`${artist} - ${title}`)}&fmt=mp3_128&stream=1` +
    `&artist=${enc(artist)}&title=${enc(title)}&cover=${enc(cover ?? '')}`
  );
}
