// Test data for wire models, generated from their one definition: valid JSON objects of a model
// (for round trips) and the properties every reply model must keep.
import * as fc from 'fast-check';

import type { JsonValue } from '../../http';
import { isWireOptional } from '../wire';
import type { WireField, WireType } from '../wire';
import { WireDecodingError } from '../wire-decoding-error';
import type { WireModel, WireShape } from '../wire-model';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

const dateTimeText: fc.Arbitrary<string> = fc
  .record({
    year: fc.integer({ min: 1, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    fraction: fc.option(fc.stringMatching(/^\d{1,6}$/), { nil: undefined }),
    zone: fc.constantFrom('', 'Z', '+03:00', '-05:30'),
    dateOnly: fc.boolean(),
  })
  .map((p) => {
    const date = `${pad(p.year, 4)}-${pad(p.month, 2)}-${pad(p.day, 2)}`;
    if (p.dateOnly) return date;
    const fraction = p.fraction === undefined ? '' : `.${p.fraction}`;
    return `${date}T${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}${fraction}${p.zone}`;
  });

const finiteNumber = fc.double({ noNaN: true, noDefaultInfinity: true });

/** Valid JSON for one member type. */
export function wireJsonArbitrary(type: WireType<unknown>): fc.Arbitrary<JsonValue> {
  const kind = type.kind;
  switch (kind.type) {
    case 'text':
      return fc.string();
    case 'integer':
    case 'number':
      return fc.oneof(fc.integer(), finiteNumber);
    case 'boolean':
      return fc.boolean();
    case 'dateTime':
      return dateTimeText;
    case 'json':
      return fc.jsonValue().filter((value) => value !== null) as fc.Arbitrary<JsonValue>;
    case 'enumeration': {
      const texts = kind.enumeration.members
        .map((member) => kind.enumeration.wireText(member))
        .filter((text): text is string => text !== undefined);
      return texts.length > 0 ? fc.oneof(fc.constantFrom(...texts), fc.string()) : fc.string();
    }
    case 'list':
      return fc.array(wireJsonArbitrary(kind.element), { maxLength: 3 });
    case 'model':
      return wireObjectArbitrary(kind.shape);
  }
}

/** Valid JSON objects of a model's shape: optional members present, missing or null. */
export function wireObjectArbitrary(shape: WireShape): fc.Arbitrary<{ [key: string]: JsonValue }> {
  const members: Record<string, fc.Arbitrary<JsonValue | undefined>> = {};
  for (const [key, field] of Object.entries(shape) as [string, WireField][]) {
    members[key] = isWireOptional(field)
      ? fc
          .option(wireJsonArbitrary(field.optional), { nil: undefined })
          .chain((value) =>
            value === undefined ? fc.constantFrom(undefined, null) : fc.constant(value),
          )
      : wireJsonArbitrary(field);
  }
  return fc.record(members).map((record) => {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
    return out;
  });
}

/**
 * The two properties of a reply model: arbitrary JSON never crashes its decoder (it decodes or
 * fails with a `WireDecodingError`), and every decoded value encodes and decodes to itself.
 */
export function checkReplyModelProperties(model: WireModel<WireShape>, numRuns = 200): void {
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), wireObjectArbitrary(model.shape)), (json) => {
      try {
        model.fromJson(json);
      } catch (error) {
        if (!(error instanceof WireDecodingError)) throw error;
      }
    }),
    { numRuns },
  );
  fc.assert(
    fc.property(wireObjectArbitrary(model.shape), (json) => {
      const decoded = model.fromJson(json);
      expect(model.fromJson(model.toJson(decoded))).toEqual(decoded);
    }),
    { numRuns },
  );
}
