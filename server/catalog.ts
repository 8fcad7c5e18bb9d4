// The demo catalogue: invented artists, albums and tracks. The titles carry the words of the
// Music screen's genre pills, and a few records are shaped to exercise the app's album filter:
// an album and a single that share a title in other case and spacing, an album without a
// release kind, an announced album without tracks and a single without covers.

export type DemoArtist = { id: number; name: string; picture: number };
export type DemoAlbum = {
  id: number;
  title: string;
  artistId: number;
  /** Number of the demo cover image, or null for a release without covers. */
  cover: number | null;
  /** The kind of release; absent on a compilation of the old days. */
  recordType?: 'album' | 'single' | 'ep' | 'compile';
  releaseDate: string;
  /** Null for an announced album whose tracks are not out yet. */
  trackTitles: string[] | null;
};
export type DemoTrack = {
  id: number;
  title: string;
  albumId: number;
  artistId: number;
  /** Seconds; the length of the demo tone that the server sends for it. */
  duration: number;
  /** Which of the demo tones (audio/tone-{n}.mp3) plays for it. */
  tone: number;
  rank: number;
};

/** The demo tones and their lengths in seconds, as made by scripts/make-media.mjs. */
const TONE_SECONDS = [24, 28, 32, 36] as const;

export const ARTISTS: DemoArtist[] = [
  { id: 4101, name: 'Luna Serrano', picture: 1 },
  { id: 4102, name: 'Orquesta Brisa Marina', picture: 2 },
  { id: 4103, name: 'Dúo Amanecer', picture: 3 },
  { id: 4104, name: 'Nico Valdés', picture: 4 },
  { id: 4105, name: 'La Marea Eléctrica', picture: 5 },
  { id: 4106, name: 'Sofía Quintero', picture: 6 },
  { id: 4107, name: 'Mariachi Cielo Azul', picture: 7 },
  { id: 4108, name: 'Kevin Ríos y Los Cometas', picture: 8 },
];

const album = (
  id: number,
  artistId: number,
  title: string,
  cover: number | null,
  recordType: DemoAlbum['recordType'],
  releaseDate: string,
  trackTitles: string[] | null,
): DemoAlbum => ({
  id,
  artistId,
  title,
  cover,
  ...(recordType ? { recordType } : {}),
  releaseDate,
  trackTitles,
});

export const ALBUMS: DemoAlbum[] = [
  album(52001, 4101, 'Grandes Éxitos', 1, 'album', '2019-03-08', [
    'Te Esperaré',
    'Balada Romántica',
    'Cartas al Viento',
    'Mil Noches',
    'Sin Ti No Hay Mañana',
    'Eres Mi Canción',
  ]),
  album(52002, 4101, 'Corazón de Papel', 2, 'album', '2021-05-14', [
    'Corazón de Papel',
    'Lluvia de Abril',
    'Amor en Silencio',
    'Dime Que Sí',
    'Promesas',
  ]),
  album(52003, 4101, 'Luna de Miel', 3, 'album', '2023-02-10', [
    'Luna de Miel',
    'Besos de Azúcar',
    'Quédate',
    'Romántica Hasta el Final',
    'Noche Estrellada',
  ]),
  album(52004, 4101, ' LUNA DE MIEL', 3, 'single', '2023-06-02', ['Luna de Miel (Acústica)']),
  album(52005, 4102, 'Salsa de Medianoche', 4, 'album', '2018-09-21', [
    'Salsa de Medianoche',
    'El Malecón',
    'Timbal Caliente',
    'Sabor a Puerto',
    'Conga del Barrio',
    'Sonero Mayor',
  ]),
  album(52006, 4102, 'Brisa y Son', 5, 'album', '2022-07-01', [
    'Brisa y Son',
    'Descarga Tropical',
    'Mi Habana Soñada',
    'Salsa Para Bailar',
    'Pregón del Pescador',
  ]),
  album(52007, 4102, 'Grandes Éxitos', 6, 'single', '2012-11-30', ['Grandes Éxitos (Mix Salsero)']),
  album(52008, 4103, 'Bachata en la Playa', 7, 'album', '2020-06-19', [
    'Bachata en la Playa',
    'Guitarra Triste',
    'Amanecer Contigo',
    'Dos Corazones',
    'Bachata del Olvido',
    'Vuelve Pronto',
  ]),
  album(52009, 4103, 'Caminos del Sur', 8, 'album', '2022-10-07', [
    'Caminos del Sur',
    'Tu Mirada',
    'Bachata Sentimental',
    'Noches de Bohío',
    'Carta Sin Respuesta',
  ]),
  album(52010, 4103, 'Quiero Verte', 1, 'single', '2024-02-14', ['Quiero Verte']),
  album(52011, 4104, 'Perreo Solar', 2, 'album', '2021-08-13', [
    'Perreo Solar',
    'Reggaeton de Verano',
    'Fuego Lento',
    'Dale Que Va',
    'Noche de Calle',
    'Ritmo Urbano',
  ]),
  album(52012, 4104, 'Fuego Lento', 3, 'single', '2022-01-21', ['Fuego Lento (Remix)']),
  album(52013, 4104, 'Calor', 4, 'album', '2024-04-26', [
    'Calor',
    'Reggaeton Lento',
    'Baila Conmigo',
    'La Última Vez',
    'Sin Frenos',
  ]),
  album(52014, 4105, 'Rock de Carretera', 5, 'album', '2017-04-07', [
    'Rock de Carretera',
    'Guitarras en Llamas',
    'Ciudad de Neón',
    'Tormenta Eléctrica',
    'El Último Tren',
    'Rock en la Azotea',
  ]),
  album(52015, 4105, 'Próximamente', 6, 'album', '2027-01-15', null),
  album(52016, 4105, 'Ruido Blanco', 7, 'ep', '2020-10-30', ['Ruido Blanco', 'Eco', 'Amplificador']),
  album(52017, 4106, 'Hola Mundo', 8, 'album', '2022-03-18', [
    'Hola Mundo',
    'Pop de Colores',
    'Brillar',
    'Despertar',
    'Mil Razones',
    'Ventana al Mar',
  ]),
  album(52018, 4106, 'Pop Nocturno', 1, 'album', '2024-09-06', [
    'Pop Nocturno',
    'Luces de Ciudad',
    'Bailando Sola',
    'Papel y Tinta',
    'Cielo Abierto',
  ]),
  album(52019, 4106, 'Verano Infinito', 2, 'single', '2025-06-20', ['Verano Infinito']),
  album(52020, 4107, 'Serenata', 3, 'album', '2016-05-10', [
    'Serenata de Luna',
    'Cielito Mío',
    'Canción Romántica',
    'Trompetas al Alba',
    'Guitarrón',
  ]),
  album(52021, 4107, 'Boceto', null, 'single', '2025-01-31', ['Boceto']),
  album(52022, 4107, ' grandes éxitos ', 6, undefined, '2010-11-30', [
    'Cielito Mío (En Vivo)',
    'Serenata de Luna (En Vivo)',
    'Las Mañanitas del Barrio',
  ]),
  album(52023, 4108, 'Cometas', 4, 'album', '2023-11-17', [
    'Cometas',
    'Cumbia Espacial',
    'Rock Tropical',
    'Pop Galáctico',
    'Estrella Fugaz',
    'Órbita',
  ]),
];

// A fixed spread of popularity, so that the chart has an order of its own.
const rankOf = (n: number) => 200_000 + ((n * 7919) % 800_000);

export const TRACKS: DemoTrack[] = ALBUMS.flatMap((a, albumIndex) =>
  (a.trackTitles ?? []).map((title, i) => {
    const n = albumIndex * 10 + i;
    const tone = (n % TONE_SECONDS.length) + 1;
    return {
      id: 6_300_001 + albumIndex * 100 + i,
      title,
      albumId: a.id,
      artistId: a.artistId,
      duration: TONE_SECONDS[tone - 1]!,
      tone,
      rank: rankOf(n + 1),
    };
  }),
);

/** The trending chart: the forty most popular tracks. */
export const CHART: DemoTrack[] = [...TRACKS].sort((a, b) => b.rank - a.rank).slice(0, 40);

export const artistById = new Map(ARTISTS.map((a) => [a.id, a]));
export const albumById = new Map(ALBUMS.map((a) => [a.id, a]));
