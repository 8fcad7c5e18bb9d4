// The demo catalogue's lyrics, in LRC as LRCLIB keeps them: a few songs of the chart with synced
// lines (one with a line sung twice under two time tags, one with an offset), one with plain
// words only, one instrumental. Every other song has none.

export type DemoLyrics = {
  /** The demo track, by its title and artist as the catalogue has them. */
  title: string;
  artist: string;
  synced?: string;
  plain?: string;
  instrumental?: boolean;
};

export const DEMO_LYRICS: DemoLyrics[] = [
  {
    title: 'Perreo Solar',
    artist: 'Nico Valdés',
    synced: [
      '[ar:Nico Valdés]',
      '[ti:Perreo Solar]',
      '[00:00.50]¡Sube el volumen, que empieza el día!',
      '[00:03.00]El sol de la mañana en la ventana',
      '[00:05.50]¿Quién dijo que el verano se acaba?',
      '[00:08.00]Bailamos hasta que salga la luna',
      '[00:10.50]Con el corazón en la mano, niña',
      '',
      '[00:13.00]Mañana será otro día',
      '[00:15.50]¡Perreo solar, perreo solar!',
      '[00:18.00]Que nadie nos pare, que nadie nos calle',
      '[00:20.50]El año que viene, otra vez',
    ].join('\n'),
  },
  {
    title: 'Guitarrón',
    artist: 'Mariachi Cielo Azul',
    synced: [
      '[00:01.00]Cuando canta el guitarrón',
      '[00:04.00]Se despierta la canción',
      '[00:07.00]¿Dónde estás, mi corazón?',
      '[00:10.00][00:22.00]¡Ay, guitarrón de mi tierra!',
      '[00:13.00]Las cuerdas lloran la pena',
      '[00:16.00]Del niño que añora su sierra',
      '[00:19.00]Y baila la luna morena',
      '[00:25.00]Que suene hasta la mañana',
      '[00:28.00]¡Olé, olé, mi guitarrón!',
    ].join('\n'),
  },
  {
    title: 'Quiero Verte',
    artist: 'Dúo Amanecer',
    synced: [
      '[offset:+500]',
      '[00:02]Quiero verte otra vez',
      '[00:06]Bajo el árbol del café',
      '[00:10]¿Te acuerdas de aquel año?',
      '[00:14]Tu sonrisa y mi guitarra',
      '[00:18]¡Quiero verte, quiero verte!',
      '[00:22]Aunque el mar nos dé su daño',
      '[00:26]Quiero verte al amanecer',
    ].join('\n'),
  },
  {
    title: 'Boceto',
    artist: 'Mariachi Cielo Azul',
    plain: [
      'Un boceto de tu cara',
      'En la orilla del papel',
      '',
      '¿Quién pintó la madrugada?',
      '¡Qué bonita eres, mujer!',
      'Con un lápiz y un añejo café',
    ].join('\n'),
  },
  { title: 'Trompetas al Alba', artist: 'Mariachi Cielo Azul', instrumental: true },
];
