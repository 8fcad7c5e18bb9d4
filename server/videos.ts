// The video search over a demo list. Its items are as uneven as a real video service's: number
// and text durations, items without thumbnail (some with album covers only), without title,
// with an empty title, without channel, without id, with nulls.
import { coverUrls, thumbUrl } from './links';
import { MAX_QUERY_LENGTH } from './deezer';
import { fail, json, type Reply } from './reply';
import { matchesAllWords } from './text';

/** How the answer holds its list: the list itself, under "data", under "results", or elsewhere. */
export type VideoShape = 'array' | 'data' | 'results' | 'items';
const VIDEO_SHAPES: readonly VideoShape[] = ['array', 'data', 'results', 'items'];

// Every demo video turns up for the Videos screen's opening search.
const TRENDING = 'videos musicales tendencias';

type DemoVideo = { item: (origin: string) => Record<string, unknown>; words: string };

const VIDEOS: DemoVideo[] = [
  {
    words: 'Luna Serrano Te Esperaré',
    item: (o) => ({
      id: 'lsTeEspera1',
      title: 'Luna Serrano - Te Esperaré (Video Oficial)',
      thumbnail: thumbUrl(o, 1),
      duration: 187,
      channel: 'Luna Serrano',
      views: 1250000,
    }),
  },
  {
    words: 'Orquesta Brisa Marina Salsa de Medianoche',
    item: (o) => ({
      id: 'obmSalsa002',
      title: 'Orquesta Brisa Marina - Salsa de Medianoche',
      thumbnail: thumbUrl(o, 2),
      duration: '4:05',
      channel: 'Brisa Marina Oficial',
      views: '980 mil',
    }),
  },
  {
    words: 'Dúo Amanecer Bachata en la Playa',
    item: (o) => ({
      id: 77,
      title: 'Dúo Amanecer - Bachata en la Playa (En Vivo)',
      duration: 59,
      artist: { name: 'Dúo Amanecer' },
      album: { cover_medium: coverUrls(o, 7).cover_medium, cover_xl: coverUrls(o, 7).cover_xl },
    }),
  },
  {
    words: 'Nico Valdés Perreo Solar reggaeton',
    item: (o) => ({
      id: 'nvPerreo004',
      title: 'Nico Valdés - Perreo Solar',
      duration: 60,
      channel: 'Nico Valdés TV',
      album: { cover_xl: coverUrls(o, 2).cover_xl },
      views: 310400,
    }),
  },
  {
    words: 'La Marea Eléctrica rock',
    item: () => ({ id: 'lmeSinTit05', duration: 125.7, channel: 'La Marea Eléctrica' }),
  },
  {
    words: 'estreno',
    item: (o) => ({ id: 'vacio000006', title: '', thumbnail: thumbUrl(o, 3), duration: 0 }),
  },
  {
    words: 'Sofía Quintero concierto pop',
    item: (o) => ({
      id: 'sqConcierto',
      title: 'Concierto Completo - Sofía Quintero en Vivo',
      thumbnail: thumbUrl(o, 1),
      duration: 3725,
      channel: 'Sofía Quintero',
      views: 45000,
    }),
  },
  {
    words: 'Kevin Ríos y Los Cometas cumbia',
    item: (o) => ({
      title: 'Kevin Ríos y Los Cometas - Cumbia Espacial',
      thumbnail: thumbUrl(o, 2),
      channel: 'Kevin Ríos y Los Cometas',
    }),
  },
  {
    words: 'Mariachi Cielo Azul Serenata de Luna',
    item: (o) => ({
      id: 'mcaSerenata',
      title: 'Mariachi Cielo Azul - Serenata de Luna',
      thumbnail: null,
      duration: null,
      channel: null,
      views: null,
      artist: { name: 'Mariachi Cielo Azul' },
      album: { cover_medium: null, cover_xl: coverUrls(o, 3).cover_xl },
    }),
  },
];

/** Answers GET /api/search.php from the demo list. */
export function searchVideos(params: URLSearchParams, origin: string, defaultShape: VideoShape): Reply {
  const q = params.get('q');
  if (q === null || q.trim() === '') return fail(400, 'q is required');
  if (q.length > MAX_QUERY_LENGTH) return fail(400, 'q is too long');
  const asked = params.get('shape');
  if (asked !== null && !VIDEO_SHAPES.includes(asked as VideoShape)) return fail(400, 'unknown shape');
  const shape = (asked as VideoShape | null) ?? defaultShape;
  const items = VIDEOS.filter((v) => matchesAllWords(q, [v.words, TRENDING])).map((v) => v.item(origin));
  if (shape === 'array') return json(items);
  return json({ [shape]: items, total: items.length });
}
