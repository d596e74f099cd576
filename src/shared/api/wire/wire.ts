import * as z from 'zod/mini';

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
  readonly schema: z.ZodMiniType<T>;
  readonly kind: WireKind;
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

function type<T>(
  kind: WireKind,
  schema: z.ZodMiniType<T>,
  encode: (value: T) => JsonValue,
): WireType<T> {
  return { kind, schema, encode };
}

// `+ 0` turns the -0 that Math.trunc gives for -0.5 into 0.
const truncate = (value: number): number => Math.trunc(value) + 0;

const text = type({ type: 'text' }, z.string(), (value) => value);
const integer = type({ type: 'integer' }, z.pipe(z.number(), z.transform(truncate)), truncate);
const number = type({ type: 'number' }, z.number(), (value) => value);
const boolean = type({ type: 'boolean' }, z.boolean(), (value) => value);

const dateTime = type(
  { type: 'dateTime' },
  z.pipe(
    z.string(),
    z.transform((value: string, ctx) => {
      const parsed = WireDateTime.tryParse(value);
      if (parsed) return parsed;
      ctx.issues.push({ code: 'custom', message: 'not an ISO-8601 date-time', input: undefined });
      return z.NEVER;
    }),
  ),
  (value) => value.toJson(),
);

// Held as received; only a missing value or null is refused, as for every required member.
const json = type(
  { type: 'json' },
  z.custom<JsonValue>((value) => value !== undefined && value !== null),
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
      z.pipe(
        z.array(element.schema),
        z.transform((items: T[]): readonly T[] => Object.freeze(items)),
      ),
      (items) => items.map((item) => element.encode(item)),
    ),
  enumeration: <Name extends string>(enumeration: WireEnum<Name>): WireType<Name | WireUnknown> =>
    type(
      { type: 'enumeration', enumeration: enumeration as unknown as WireEnum<string> },
      z.pipe(
        z.string(),
        z.transform((value: string) => enumeration.fromJson(value)),
      ),
      (member) => enumeration.toJson(member),
    ),
  optional: <T>(inner: WireType<T>): WireOptional<T> => ({ optional: inner }),
};
