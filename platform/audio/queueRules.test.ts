import { afterItemEnded, neighbour, removeItems } from './queueRules';

const abcde = ['a', 'b', 'c', 'd', 'e'];

it.each<[string, () => unknown, unknown]>([
  ['next from the middle', () => neighbour(1, 1, 3, 0), 2],
  ['previous from the middle', () => neighbour(1, -1, 3, 0), 0],
  ['next from the last, no repeat', () => neighbour(2, 1, 3, 0), undefined],
  ['next from the last, the item repeating', () => neighbour(2, 1, 3, 1), undefined],
  ['next from the last, the queue repeating', () => neighbour(2, 1, 3, 2), 0],
  ['previous from the first, no repeat', () => neighbour(0, -1, 3, 0), undefined],
  ['previous from the first, the queue repeating', () => neighbour(0, -1, 3, 2), 2],
  ['next in a queue of one, the queue repeating', () => neighbour(0, 1, 1, 2), 0],
  ['the end of an item, the item repeating', () => afterItemEnded(2, 3, 1), { kind: 'again' }],
  ['the end of an item before the last', () => afterItemEnded(0, 3, 0), { kind: 'advance', index: 1 }],
  ['the end of the last, no repeat', () => afterItemEnded(2, 3, 0), { kind: 'ended' }],
  ['the end of the last, the queue repeating', () => afterItemEnded(2, 3, 2), { kind: 'advance', index: 0 }],
  [
    'removing items after the active one',
    () => removeItems(abcde, 1, [3, 4]),
    { queue: ['a', 'b', 'c'], active: 1, replacesActive: false },
  ],
  [
    'removing items before the active one',
    () => removeItems(abcde, 3, [0, 2]),
    { queue: ['b', 'd', 'e'], active: 1, replacesActive: false },
  ],
  [
    'removing the active item, the next taking its place',
    () => removeItems(abcde, 2, [2]),
    { queue: ['a', 'b', 'd', 'e'], active: 2, replacesActive: true },
  ],
  [
    'removing the active last item, the new last taking its place',
    () => removeItems(abcde, 4, [4, 3]),
    { queue: ['a', 'b', 'c'], active: 2, replacesActive: true },
  ],
  [
    'removing every item',
    () => removeItems(['a', 'b'], 0, [1, 0]),
    { queue: [], active: undefined, replacesActive: true },
  ],
  [
    'removing from a queue with no active item',
    () => removeItems(['a'], undefined, [0]),
    { queue: [], active: undefined, replacesActive: false },
  ],
  ['removing only positions that do not exist', () => removeItems(abcde, 1, [-1, 5, 1.5]), undefined],
  [
    'removing a position twice, and one that does not exist',
    () => removeItems(abcde, 4, [1, 1, 9]),
    { queue: ['a', 'c', 'd', 'e'], active: 3, replacesActive: false },
  ],
])('%s', (_, rule, expected) => {
  expect(rule()).toEqual(expected);
});
