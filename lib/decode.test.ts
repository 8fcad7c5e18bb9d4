/*
 * Runs the decoders of lib/decode over tables of inputs. The first table feeds whole values to one
 * record decoder and compares the complete result, including which members exist. The second asks
 * the value decoders only whether they accept or refuse.
 */
import { isDeepStrictEqual } from 'node:util';

import {
  integer,
  nonEmptyString,
  number,
  optional,
  orElse,
  record,
  REFUSED,
  string,
  stringOrNumber,
} from './decode';

type Song = { id: number; title: string; artist?: string; plays?: string | number };
/**
 * Mixes the kinds of member: `id` is required and can refuse the whole record, `title` falls back
 * to empty text, and the optional two are left out when absent and undefined when wrong.
 */
const song = record<Song>({
  id: integer,
  title: orElse(string, ''),
  artist: optional(string),
  plays: optional(stringOrNumber),
});

describe('a record decoder', () => {
  it.each<[string, unknown, Song | typeof REFUSED]>([
    ['keeps only its members', { id: 1, title: 'A', extra: true }, { id: 1, title: 'A' }],
    ['leaves an absent optional member out', { id: 1 }, { id: 1, title: '' }],
    [
      'keeps a present but wrong optional member as undefined',
      { id: 1, artist: 5 },
      { id: 1, title: '', artist: undefined },
    ],
    ['keeps an explicit undefined', { id: 1, artist: undefined }, { id: 1, title: '', artist: undefined }],
    ['puts the fallback for a wrong member', { id: 1, title: null }, { id: 1, title: '' }],
    ['takes text or a finite number', { id: 1, plays: 7 }, { id: 1, title: '', plays: 7 }],
    ['counts NaN as wrong', { id: 1, plays: NaN }, { id: 1, title: '', plays: undefined }],
    ['refuses a missing required member', { title: 'A' }, REFUSED],
    ['refuses a required member that is not a whole number', { id: 1.5 }, REFUSED],
    ['refuses a list', [{ id: 1 }], REFUSED],
    ['refuses null', null, REFUSED],
    ['refuses text', '{"id":1}', REFUSED],
  ])('%s', (_, input, expected) => {
    // Strict: a member that is there as undefined differs from one that is not there at all.
    expect(isDeepStrictEqual(song(input), expected)).toBe(true);
  });
});

describe('the value decoders', () => {
  // 2 ** 60 lies beyond the safe integers but is still whole, so `integer` takes it: the decoder
  // checks wholeness, not exactness.
  it.each<[string, unknown, boolean, (value: unknown) => unknown]>([
    ['number', 0, true, number],
    ['number', -0.5, true, number],
    ['number', Infinity, false, number],
    ['number', NaN, false, number],
    ['number', '1', false, number],
    ['integer', 2 ** 60, true, integer],
    ['integer', -Infinity, false, integer],
    ['nonEmptyString', 'x', true, nonEmptyString],
    ['nonEmptyString', '', false, nonEmptyString],
    ['stringOrNumber', '', true, stringOrNumber],
    ['stringOrNumber', Infinity, false, stringOrNumber],
    ['stringOrNumber', true, false, stringOrNumber],
  ])('%s of %p: accepted %p', (_, value, accepted, decode) => {
    // Compared with the REFUSED symbol rather than by truthiness, because 0 and the empty string
    // are accepted values that are falsy.
    expect(decode(value) !== REFUSED).toBe(accepted);
  });
});
