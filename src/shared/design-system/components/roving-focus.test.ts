import { rovingStop, rovingTarget, type RovingAxes } from './roving-focus';

const four = [true, true, true, true];
// The second option cannot be chosen (a day outside the range, a disabled pill).
const secondOff = [true, false, true, true];

describe('rovingTarget: where a key moves focus in a group', () => {
  test.each<[string, number, readonly boolean[], boolean, RovingAxes, number | undefined]>([
    // Left to right, ArrowRight goes on and ArrowLeft back, wrapping at both ends.
    ['ArrowRight', 0, four, false, 'row', 1],
    ['ArrowLeft', 1, four, false, 'row', 0],
    ['ArrowRight', 3, four, false, 'row', 0],
    ['ArrowLeft', 0, four, false, 'row', 3],
    // Right to left the row is mirrored: ArrowLeft goes on to the next option.
    ['ArrowLeft', 0, four, true, 'row', 1],
    ['ArrowRight', 1, four, true, 'row', 0],
    ['ArrowLeft', 3, four, true, 'row', 0],
    // Up and down move a radio group, in either direction; a tab list ignores them.
    ['ArrowDown', 1, four, true, 'all', 2],
    ['ArrowUp', 1, four, false, 'all', 0],
    ['ArrowDown', 1, four, false, 'row', undefined],
    ['ArrowUp', 1, four, true, 'row', undefined],
    // Options that cannot be chosen are stepped over.
    ['ArrowRight', 0, secondOff, false, 'row', 2],
    ['ArrowLeft', 2, secondOff, false, 'row', 0],
    ['ArrowUp', 2, secondOff, true, 'all', 0],
    // Home and End go to the first and last options that can be chosen.
    ['Home', 3, [false, true, true, true], false, 'row', 1],
    ['End', 0, [true, true, true, false], true, 'all', 2],
    // A lone option keeps focus; other keys do not move.
    ['ArrowRight', 0, [true], false, 'row', 0],
    ['ArrowRight', 0, [true, false], false, 'row', 0],
    ['Enter', 0, four, false, 'all', undefined],
    [' ', 0, four, false, 'all', undefined],
    ['Tab', 0, four, true, 'row', undefined],
    ['ArrowRight', 0, [], false, 'row', undefined],
  ])('%s from %i of %j (right to left: %s, %s)', (key, from, enabled, isRtl, axes, expected) => {
    expect(rovingTarget(key, from, enabled, { isRtl, axes })).toBe(expected);
  });
});

describe('rovingStop: the one tab stop of a group', () => {
  test.each<[number, readonly boolean[], number | undefined]>([
    [2, four, 2],
    // Nothing chosen (findIndex found none): the first option that can be chosen.
    [-1, four, 0],
    [-1, [false, true, true], 1],
    // A chosen option that can no longer be chosen gives the stop to the first that can.
    [1, secondOff, 0],
    [7, four, 0],
    [-1, [false, false], undefined],
  ])('chosen %i of %j', (chosen, enabled, expected) => {
    expect(rovingStop(chosen, enabled)).toBe(expected);
  });
});
