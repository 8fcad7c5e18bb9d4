/*
 * Feeds `parseLrc` small LRC texts and compares whole results, so that times, words and order
 * count together, then asks `lineAt` for the index at chosen positions.
 */
import { lineAt, parseLrc } from './lrc';

describe('parseLrc', () => {
  // An offset is in milliseconds and is subtracted: +500 turns 2 into 1.5, -250 turns it into
  // 2.25, and 3000 would turn 1 into -2, which is held at 0. "[00:61.00]" is no time tag, as the
  // tens digit of the seconds may not pass 5.
  it.each<[string, string, [number, string][]]>([
    [
      'one tag a line, [mm:ss.xx]',
      '[00:01.50]Hola\n[01:02.25]Adiós',
      [
        [1.5, 'Hola'],
        [62.25, 'Adiós'],
      ],
    ],
    [
      '[mm:ss] and [mm:ss.xxx]',
      '[00:03]Tres\n[00:04.125]Cuatro',
      [
        [3, 'Tres'],
        [4.125, 'Cuatro'],
      ],
    ],
    [
      'several tags on one line, in time order',
      '[00:10.00][00:30.00]¡Estribillo!\n[00:20.00]Verso',
      [
        [10, '¡Estribillo!'],
        [20, 'Verso'],
        [30, '¡Estribillo!'],
      ],
    ],
    [
      'lines that end in a lone CR',
      '[00:01.00]Uno\r[00:02.00]Dos',
      [
        [1, 'Uno'],
        [2, 'Dos'],
      ],
    ],
    [
      'blank lines and CRLF',
      '\r\n[00:01.00]Uno\r\n   \r\n[00:02.00]Dos\r\n',
      [
        [1, 'Uno'],
        [2, 'Dos'],
      ],
    ],
    [
      'a timed line without words stays, as a pause',
      '[00:01.00]Uno\n[00:05.00]',
      [
        [1, 'Uno'],
        [5, ''],
      ],
    ],
    [
      'metadata tags and bad lines skipped, the rest kept',
      '[ar:Nico Valdés]\n[ti:Perreo]\nsin etiqueta\n[xx:yy]mal\n[00:61.00]segundos de más\n[00:02.00]Bien',
      [[2, 'Bien']],
    ],
    ['an offset shows the words sooner', '[offset:+500]\n[00:02.00]Dos', [[1.5, 'Dos']]],
    ['a negative offset later, wherever it stands', '[00:02.00]Dos\n[offset:-250]', [[2.25, 'Dos']]],
    ['no time before the start', '[offset:3000]\n[00:01.00]Uno', [[0, 'Uno']]],
    ['accents, ñ and ¿¡ as they are', '[00:01.00]  ¿Mañana? ¡Sí!  ', [[1, '¿Mañana? ¡Sí!']]],
    ['nothing at all', '', []],
  ])('%s', (_, lrc, lines) => {
    expect(parseLrc(lrc)).toEqual(lines.map(([time, text]) => ({ time, text })));
  });
});

describe('lineAt', () => {
  const lines = parseLrc('[00:01.00]a\n[00:03.00]b\n[00:05.00]c');
  // A line counts from its exact start, so 1 gives index 0 and 3 gives index 1. At 4 the search
  // accepts index 1 (3 s), refuses index 2 (5 s) and ends with 1.
  it.each([
    [0, -1],
    [1, 0],
    [2.99, 0],
    [3, 1],
    [4, 1],
    [100, 2],
  ])('at %s s is line %i', (position, index) => {
    expect(lineAt(lines, position)).toBe(index);
  });
});
