/*
 * Checks wire models from both ends: plain objects are decoded through a sample model that uses
 * every kind of member, and the held values are written back. A shared body with just the required
 * keys serves as the base, and most cases spread it and add or spoil a key or two. Failing bodies
 * go through one helper that hands back the decoding error, so a case can check its path and
 * message. Integers and numbers have a two-key model of their own, which keeps the rounding rules
 * apart from the rest.
 */
import type { JsonObject } from '../http';
import { wire } from './wire';
import { WireDateTime } from './wire-date-time';
import { WireDecodingError } from './wire-decoding-error';
import { wireEnum } from './wire-enum';
import { wireModel } from './wire-model';
import type { WireModelType } from './wire-model';

/**
 * `darkBlue` is written as `dark_blue`, so mixing up member names and wire texts fails a test;
 * `red`, the same on both sides, could not show it.
 */
const SampleDtoColour = wireEnum('SampleDtoColour', { red: 'red', darkBlue: 'dark_blue' });

const InnerDto = wireModel('InnerDto', {
  id: wire.text(),
  weight: wire.optional(wire.integer()),
});

/**
 * The order of these keys is itself under test: it decides which failing key is reported and the
 * order in which members are written.
 */
const SampleDto = wireModel('SampleDto', {
  name: wire.text(),
  count: wire.integer(),
  amount: wire.number(),
  active: wire.boolean(),
  at: wire.dateTime(),
  colour: wire.enumeration(SampleDtoColour),
  inner: wire.model(InnerDto),
  tags: wire.list(wire.text()),
  payload: wire.json(),
  note: wire.optional(wire.text()),
  shades: wire.optional(wire.list(wire.enumeration(SampleDtoColour))),
  items: wire.optional(wire.list(wire.model(InnerDto))),
  raw: wire.optional(wire.json()),
});
/**
 * Gives the type the same name as the constant, so `toEqual<SampleDto>` has the compiler check the
 * expected record too.
 */
type SampleDto = WireModelType<typeof SampleDto>;

/**
 * Holds the required keys of `SampleDto` in table order and no optional one; tests compare
 * `Object.keys` of results with it, so a new required member must be added here in the same place.
 */
const complete: JsonObject = {
  name: 'n',
  count: 1,
  amount: 1,
  active: true,
  at: '2025-03-03T10:00:00.000Z',
  colour: 'red',
  inner: { id: 'i' },
  tags: [],
  payload: {},
};

function decodeFailure(json: unknown): WireDecodingError {
  try {
    SampleDto.fromJson(json);
  } catch (error) {
    // Other errors pass through, so a `WireMismatch` that was not turned into a
    // `WireDecodingError` fails the test instead of counting as a decoding failure.
    if (error instanceof WireDecodingError) return error;
    throw error;
  }
  // Reached when the body was accepted; it makes a case that expected a refusal fail here.
  throw new Error('decoded without failure');
}

describe('numbers', () => {
  const NumbersDto = wireModel('NumbersDto', { count: wire.integer(), amount: wire.number() });

  // -3.9 becoming -3 tells cutting from rounding down, which would give -4.
  test.each([
    [12.7, 12],
    [-3.9, -3],
    [150.0, 150],
    [5, 5],
    [0, 0],
  ])('an integer key holding %p decodes to %p', (sent, held) => {
    const decoded = NumbersDto.fromJson({ count: sent, amount: 0 });
    expect(decoded.count).toBe(held);
    expect(NumbersDto.toJson(decoded).count).toBe(held);
  });

  test('an integer key holding -0.5 decodes to 0, not -0', () => {
    // `Object.is` tells -0 from 0 where `===` does not. `Math.trunc(-0.5)` is -0, and adding 0
    // turns it into 0.
    expect(Object.is(NumbersDto.fromJson({ count: -0.5, amount: 0 }).count, 0)).toBe(true);
  });

  test('an integer member holding a fraction is written cut toward zero', () => {
    // Encoding cuts as well, because a value built by hand has not been through decoding.
    expect(NumbersDto.toJson({ count: -7.5, amount: 0 })).toEqual({ count: -7, amount: 0 });
  });

  test.each([5, 2.5, -0.125, 1e21])('a number key holding %p is kept and written back', (sent) => {
    const decoded = NumbersDto.fromJson({ count: 0, amount: sent });
    expect(decoded.amount).toBe(sent);
    // Compared as JSON text, so key order counts along with the value.
    expect(JSON.stringify(NumbersDto.toJson(decoded))).toBe(
      JSON.stringify({ count: 0, amount: sent }),
    );
  });
});

describe('decoding', () => {
  test('a complete object decodes member by member', () => {
    // 2.9 tests the cut inside a nested model, and `Red` shows that enumeration texts match by
    // exact case: it becomes `$unknown` rather than failing the body.
    const decoded = SampleDto.fromJson({
      ...complete,
      inner: { id: 'i', weight: 2.9 },
      tags: ['a', 'b'],
      payload: [1, 'two', { three: null }],
      shades: ['dark_blue', 'Red'],
      items: [{ id: 'x' }],
    });
    expect(decoded).toEqual<SampleDto>({
      name: 'n',
      count: 1,
      amount: 1,
      active: true,
      at: WireDateTime.utc(2025, 3, 3, 10),
      colour: 'red',
      inner: { id: 'i', weight: 2 },
      tags: ['a', 'b'],
      payload: [1, 'two', { three: null }],
      shades: ['darkBlue', '$unknown'],
      items: [{ id: 'x' }],
    });
  });

  test('optional keys that are missing or null give absent members', () => {
    const decoded = SampleDto.fromJson({ ...complete, note: null, shades: null, raw: null });
    // Compares key lists because `toEqual` treats a member set to undefined like an absent one.
    expect(Object.keys(decoded)).toEqual(Object.keys(complete));
  });

  test('keys the model does not list are ignored', () => {
    const decoded = SampleDto.fromJson({ ...complete, surplus: 'x', inner: { id: 'i', more: 1 } });
    expect(decoded).not.toHaveProperty('surplus');
    expect(decoded.inner).toEqual({ id: 'i' });
  });

  test('any JSON value is held exactly as received', () => {
    const payload = { nested: [1, { deep: 'x' }], flag: false };
    // `toBe` demands the same object, so a copy of the payload would fail.
    expect(SampleDto.fromJson({ ...complete, payload }).payload).toBe(payload);
    // 0 and the empty string are falsy but present; a truthiness check in the decoder would refuse
    // them as missing.
    expect(SampleDto.fromJson({ ...complete, payload: 0 }).payload).toBe(0);
    expect(SampleDto.fromJson({ ...complete, payload: '' }).payload).toBe('');
  });

  // Paths are built from the inside out: for the bad list item, `id` is named first, then 1, then
  // `items`, giving `items[1].id`.
  test.each<[string, unknown, string]>([
    ['an empty object', {}, 'name'],
    ['a missing required key', { ...complete, name: undefined }, 'name'],
    ['null for a required key', { ...complete, count: null }, 'count'],
    ['a string for a required boolean', { ...complete, active: 'true' }, 'active'],
    ['a string for an integer', { ...complete, count: '12' }, 'count'],
    ['a number for text', { ...complete, name: 7 }, 'name'],
    ['a number for a date-time', { ...complete, at: 1_700_000_000 }, 'at'],
    ['a text that is no date-time', { ...complete, at: 'yesterday' }, 'at'],
    ['an enumeration that is no string', { ...complete, colour: 1 }, 'colour'],
    ['an array for a model', { ...complete, inner: [] }, 'inner'],
    ['a bad key inside a nested model', { ...complete, inner: {} }, 'inner.id'],
    ['an object for a list', { ...complete, tags: {} }, 'tags'],
    ['a bad list element', { ...complete, tags: ['a', 2] }, 'tags[1]'],
    [
      'a bad key in a model list',
      { ...complete, items: [{ id: 'a' }, { id: null }] },
      'items[1].id',
    ],
    ['null for required any JSON', { ...complete, payload: null }, 'payload'],
    ['a wrong type for an optional key', { ...complete, note: false }, 'note'],
  ])('%s fails at its key path', (_case, json, path) => {
    const failure = decodeFailure(json);
    // Exactly the model and the path: nothing of the body.
    expect(failure.message).toBe(`WireDecodingError(SampleDto): missing or invalid at ${path}`);
  });

  test('a key the body only inherits is missing', () => {
    // `Object.create` puts every key on the prototype, where a plain lookup would still find it;
    // the decoder asks for own keys only.
    expect(decodeFailure(Object.create(complete)).message).toMatch(/ at name$/);
  });

  test('the first failing key in table order is the one reported', () => {
    expect(decodeFailure({ ...complete, name: 1, payload: null }).message).toMatch(/ at name$/);
  });

  // Each row is a list of arguments, so the empty array is wrapped once more to arrive as the
  // body.
  test.each([[null], [[]], ['text'], [3], [undefined]])(
    'a body of %p is not an object of the model',
    (json) => {
      // The body is refused before any member is decoded, so no step has been added to the path.
      expect(decodeFailure(json).path).toEqual([]);
    },
  );

  test('a failure message never carries a value of the body', () => {
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret';
    // `name` accepts the text and `active` refuses it, so the failing key is one that holds the
    // secret.
    const failure = decodeFailure({ ...complete, name: secret, active: secret, inner: { id: 9 } });
    expect(failure.message).not.toContain(secret);
    expect(failure.message).not.toContain('secret');
  });
});

describe('encoding', () => {
  // Body keys are out of table order, also within `items`, so the order written below can only
  // come from the model.
  const decoded = SampleDto.fromJson({
    raw: { kept: true },
    note: 'hello',
    items: [{ weight: null, id: 'x' }],
    shades: ['DARK_BLUE', 'dark_blue'],
    payload: ['as', 'is'],
    tags: ['t'],
    inner: { weight: 3, id: 'i' },
    colour: 'crimson',
    at: '2025-03-03T12:30:00.123456+03:00',
    active: false,
    amount: 2.5,
    count: 12.7,
    name: 'n',
  });

  test('writes every member in table order in its written form', () => {
    const json = SampleDto.toJson(decoded);
    // 12:30 at +03:00 is written as 09:30 in UTC with its microseconds kept, and both unmatched
    // colours are written as `$unknown`, not as the text received.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        name: 'n',
        count: 12,
        amount: 2.5,
        active: false,
        at: '2025-03-03T09:30:00.123456Z',
        colour: '$unknown',
        inner: { id: 'i', weight: 3 },
        tags: ['t'],
        payload: ['as', 'is'],
        note: 'hello',
        shades: ['$unknown', 'dark_blue'],
        items: [{ id: 'x' }],
        raw: { kept: true },
      }),
    );
  });

  test('leaves out optional members that are absent, also inside nested models', () => {
    const json = SampleDto.toJson(SampleDto.fromJson({ ...complete, note: null }));
    expect(Object.keys(json)).toEqual(Object.keys(complete));
    expect(json.inner).toEqual({ id: 'i' });
  });

  test('a decoded value written and decoded again is unchanged', () => {
    expect(SampleDto.fromJson(SampleDto.toJson(decoded))).toEqual(decoded);
  });

  test('a hand-made request value is written with every required key', () => {
    const RequestDto = wireModel('RequestDto', {
      phone: wire.text(),
      colour: wire.enumeration(SampleDtoColour),
      at: wire.dateTime(),
    });
    // A local date-time is written without a zone mark, unlike the UTC one above, which ends in
    // `Z`.
    expect(
      RequestDto.toJson({
        phone: '966551234567',
        colour: 'darkBlue',
        at: WireDateTime.local(2025, 3, 3),
      }),
    ).toEqual({ phone: '966551234567', colour: 'dark_blue', at: '2025-03-03T00:00:00.000' });
  });
});
