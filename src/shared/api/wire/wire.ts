import type { JsonValue } from '../http';
import { WireDateTime } from './wire-date-time';
import type { WireEnum, WireUnknown } from './wire-enum';

/** What a member type is, for tools that walk a model (test data generators). */
export type WireKind =
  | { readonly type: 'text' | 'integer' | 'number' | 'boolean' | 'dateTime' | 'json' }
  | { readonly type: 'list'; readonly element: WireType<unknown> }
  | { readonly type: 'enumeration'; readonly enumeration: WireEnum<string> }
  | { readonly type: 'model'; readonly shape: Readonly<Record<string, WireField>> };

/** One member type of a wire model: how a JSON value decodes into it and how it is written. */
export interface WireType<T> {
  readonly kind: WireKind;
  /** Throws a `WireMismatch` when `json` does not fit; a missing member arrives as undefined. */
  decode(json: unknown): T;
  encode(value: T): JsonValue;
}

/** A member that may be missing or null on the wire; both give an absent member. */
export interface WireOptional<T> {
  readonly optional: WireType<T>;
}

export type WireField = WireType<unknown> | WireOptional<unknown>;

export function isWireOptional(field: WireField): field is WireOptional<unknown> {
  return 'optional' in field;
}

/**
 * A value that does not fit its member type. The path grows outward as the failure passes up
 * through lists and models; it never holds a value of the body.
 */
export class WireMismatch extends Error {
  readonly path: (string | number)[] = [];
}

function mismatch(): never {
  throw new WireMismatch('does not fit its wire type');
}

/** Decodes the member at `step`, naming the step in the path of a failure. */
export function decodeAt<T>(step: string | number, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof WireMismatch) error.path.unshift(step);
    throw error;
  }
}

function type<T>(
  kind: WireKind,
  decode: (json: unknown) => T,
  encode: (value: T) => JsonValue,
): WireType<T> {
  return { kind, decode, encode };
}

function decodeText(json: unknown): string {
  return typeof json === 'string' ? json : mismatch();
}

// JSON has no NaN or infinities; a value that holds one did not come from a JSON body.
function decodeNumber(json: unknown): number {
  return typeof json === 'number' && Number.isFinite(json) ? json : mismatch();
}

// `+ 0` turns the -0 that Math.trunc gives for -0.5 into 0.
const truncate = (value: number): number => Math.trunc(value) + 0;

const text = type({ type: 'text' }, decodeText, (value) => value);
const integer = type({ type: 'integer' }, (json) => truncate(decodeNumber(json)), truncate);
const number = type({ type: 'number' }, decodeNumber, (value) => value);
const boolean = type(
  { type: 'boolean' },
  (json) => (typeof json === 'boolean' ? json : mismatch()),
  (value) => value,
);
const dateTime = type(
  { type: 'dateTime' },
  (json) => WireDateTime.tryParse(decodeText(json)) ?? mismatch(),
  (value) => value.toJson(),
);

// Held as received; only a missing value or null is refused, as for every required member.
const json = type<JsonValue>(
  { type: 'json' },
  (value) => (value === undefined || value === null ? mismatch() : (value as JsonValue)),
  (value) => value,
);

/** The member types of the wire type table. */
export const wire = {
  text: (): WireType<string> => text,
  /** Any JSON number; a fraction is cut toward zero. */
  integer: (): WireType<number> => integer,
  /** Any JSON number, kept as sent. */
  number: (): WireType<number> => number,
  boolean: (): WireType<boolean> => boolean,
  dateTime: (): WireType<WireDateTime> => dateTime,
  /** Any JSON value, kept exactly as received. */
  json: (): WireType<JsonValue> => json,
  model: <T>(model: WireType<T>): WireType<T> => model,
  list: <T>(element: WireType<T>): WireType<readonly T[]> =>
    type(
      { type: 'list', element: element as WireType<unknown> },
      (value) => {
        if (!Array.isArray(value)) mismatch();
        const items = value.map((item, index) => decodeAt(index, () => element.decode(item)));
        return Object.freeze(items);
      },
      (items) => items.map((item) => element.encode(item)),
    ),
  enumeration: <Name extends string>(enumeration: WireEnum<Name>): WireType<Name | WireUnknown> =>
    type(
      { type: 'enumeration', enumeration: enumeration as unknown as WireEnum<string> },
      (value) => enumeration.fromJson(decodeText(value)),
      (member) => enumeration.toJson(member),
    ),
  optional: <T>(inner: WireType<T>): WireOptional<T> => ({ optional: inner }),
};
