import { calendarDay, monthGrid, type MonthCell } from './calendar-month';
import { rovingStop, rovingTarget, type RovingAxes, type RovingMove } from './roving-focus';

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

describe('rovingStop where the arrows only move focus: the stop follows them until the choice changes', () => {
  test.each<[number, readonly boolean[], RovingMove, number | undefined]>([
    // Moved from the chosen option to another: Shift+Tab from there must leave the group.
    [1, four, { index: 3, chosen: 1 }, 3],
    [-1, four, { index: 2, chosen: -1 }, 2],
    // The choice changed since: the stop is the chosen option again.
    [2, four, { index: 3, chosen: 1 }, 2],
    [1, four, { index: 1, chosen: 2 }, 1],
    // The option moved to can no longer be chosen, or is gone.
    [2, secondOff, { index: 1, chosen: 2 }, 2],
    [0, [true, true], { index: 3, chosen: 0 }, 0],
  ])('chosen %i of %j, moved %j', (chosen, enabled, moved, expected) => {
    expect(rovingStop(chosen, enabled, moved)).toBe(expected);
  });
});

describe('the keys of a month: a day on left and right, a week on up and down', () => {
  const days = (first: number, last: number) =>
    monthGrid(2026, 9, 0, calendarDay(2026, 9, first), calendarDay(2026, 9, last))
      .flat()
      .filter((cell): cell is MonthCell => cell !== null)
      .map((cell) => cell.enabled);
  // October 2026; only the 10th to the 20th can be chosen.
  const range = days(10, 20);
  const wholeMonth = days(1, 31);

  test.each<[string, number, boolean, readonly boolean[], number]>([
    ['ArrowDown', 11, false, range, 18],
    ['ArrowUp', 18, true, range, 11],
    ['ArrowDown', 13, true, range, 20],
    // A week on is out of the range (and so is every week after it): the day stays.
    ['ArrowDown', 15, false, range, 15],
    ['ArrowUp', 16, true, range, 16],
    // A week on leaves the month: the day stays, a column does not wrap.
    ['ArrowDown', 28, false, wholeMonth, 28],
    ['ArrowUp', 3, true, wholeMonth, 3],
    ['ArrowUp', 8, false, wholeMonth, 1],
    // Left and right go a day along the reading order, mirrored right to left, and wrap within
    // the days that can be chosen, as they always did.
    ['ArrowRight', 11, false, range, 12],
    ['ArrowLeft', 11, true, range, 12],
    ['ArrowRight', 20, false, range, 10],
    ['ArrowRight', 10, true, range, 20],
  ])('%s from the %i (right to left: %s)', (key, from, isRtl, enabled, expected) => {
    expect(rovingTarget(key, from - 1, enabled, { isRtl, axes: { columns: 7 } })).toBe(
      expected - 1,
    );
  });

  test('up and down step over a day that cannot be chosen to the same weekday after it', () => {
    const gap = [true, ...Array<boolean>(6).fill(true), false, ...Array<boolean>(13).fill(true)];
    expect(rovingTarget('ArrowDown', 0, gap, { isRtl: false, axes: { columns: 7 } })).toBe(14);
    expect(rovingTarget('ArrowUp', 14, gap, { isRtl: true, axes: { columns: 7 } })).toBe(0);
  });
});
