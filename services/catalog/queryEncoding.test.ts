/*
 * Pins the exact output of both encoders on hand-written pairs, then of the query builder that
 * joins form-encoded pairs. The two tables share several inputs so their differences show: a space
 * is + in one and %20 in the other, and !~'() are escaped by the form encoder alone.
 */
import { componentEncode, formEncode, formQuery } from './queryEncoding';

describe('form encoding', () => {
  it.each([
    ['a/b', 'a%2Fb'],
    ['track:"x"', 'track%3A%22x%22'],
    ['hola mundo', 'hola+mundo'],
    ['*-._', '*-._'],
    ["!~'()", '%21%7E%27%28%29'],
    ['Az09', 'Az09'],
    ['+&=?#%', '%2B%26%3D%3F%23%25'],
    ['Éxitos ñ', '%C3%89xitos+%C3%B1'],
    ['🎵', '%F0%9F%8E%B5'],
    ['a\nb', 'a%0Ab'],
    ['', ''],
  ])('writes %j as %s', (value, encoded) => {
    expect(formEncode(value)).toBe(encoded);
  });

  // URLSearchParams acts as an independent reference, so a slip in the hand-written table would
  // not go unnoticed.
  it('agrees with the URL standard’s own form serialiser', () => {
    const sample = 'AC/DC: "Back in Black" – ¡sí! ~(50%) *ok* a+b&c=d';
    expect(`q=${formEncode(sample)}`).toBe(new URLSearchParams({ q: sample }).toString());
  });
});

describe('component encoding', () => {
  it.each([
    ['a/b', 'a%2Fb'],
    ['a:b', 'a%3Ab'],
    ['"x"', '%22x%22'],
    ['hola mundo', 'hola%20mundo'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['+&=?#%', '%2B%26%3D%3F%23%25'],
    ['Año', 'A%C3%B1o'],
  ])('writes %j as %s', (value, encoded) => {
    expect(componentEncode(value)).toBe(encoded);
  });
});

// encodeURIComponent throws a URIError on a lone surrogate, so it must be replaced first; U+FFFD
// is EF BF BD in UTF-8.
it.each([
  [formEncode, 'a\uD800b', 'a%EF%BF%BDb'],
  [componentEncode, '\uDC00', '%EF%BF%BD'],
])('writes a lone surrogate as U+FFFD rather than failing', (encode, value, encoded) => {
  expect(encode(value)).toBe(encoded);
});

it('writes the keys in the order given, numbers as digits, empty values kept', () => {
  expect(
    formQuery([
      ['path', 'chart/0/tracks'],
      ['q', ''],
      ['limit', 30],
    ]),
  ).toBe('path=chart%2F0%2Ftracks&q=&limit=30');
});
