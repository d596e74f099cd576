import type { JsonObject } from '../http';
import { decodeAt, isWireOptional, WireMismatch } from './wire';
import type { WireField, WireOptional, WireType } from './wire';
import { WireDecodingError } from './wire-decoding-error';

export type WireShape = Readonly<Record<string, WireField>>;

type ValueOf<F> = F extends WireOptional<infer T> ? T : F extends WireType<infer T> ? T : never;
type OptionalKeys<S> = { [K in keyof S]: S[K] extends WireOptional<unknown> ? K : never }[keyof S];
type RequiredKeys<S> = Exclude<keyof S, OptionalKeys<S>>;

/** The immutable record a model decodes to; optional members are absent rather than null. */
export type WireRecord<S extends WireShape> = {
  readonly [K in RequiredKeys<S>]: ValueOf<S[K]>;
} & {
  readonly [K in OptionalKeys<S>]?: ValueOf<S[K]>;
} extends infer R
  ? { [K in keyof R]: R[K] }
  : never;

export interface WireModel<S extends WireShape> extends WireType<WireRecord<S>> {
  readonly name: string;
  /** The members in key-table order. */
  readonly shape: S;
  /** Throws a `WireDecodingError` naming the first key, in table order, that does not fit. */
  fromJson(json: unknown): WireRecord<S>;
  /** Keys in table order; an optional member only when present. */
  toJson(value: WireRecord<S>): JsonObject;
}

export type WireModelType<M> = M extends WireModel<infer S> ? WireRecord<S> : never;

/**
 * Declares a wire model once, in the order of its key table; decoding and encoding both come
 * from this one definition.
 */
export function wireModel<const S extends WireShape>(name: string, shape: S): WireModel<S> {
  const entries = Object.entries(shape);

  const own = Object.prototype.hasOwnProperty;

  // Members in table order, so the first key that does not fit is the one reported; keys the
  // model does not list are left behind, and an absent optional member is not set at all.
  const decode = (json: unknown): WireRecord<S> => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new WireMismatch('not an object');
    }
    const members = json as Record<string, unknown>;
    const record: Record<string, unknown> = {};
    for (const [key, field] of entries) {
      const member = own.call(members, key) ? members[key] : undefined;
      if (isWireOptional(field)) {
        if (member !== undefined && member !== null) {
          record[key] = decodeAt(key, () => field.optional.decode(member));
        }
      } else {
        record[key] = decodeAt(key, () => field.decode(member));
      }
    }
    return Object.freeze(record) as WireRecord<S>;
  };

  const toJson = (value: WireRecord<S>): JsonObject => {
    const members = value as Record<string, unknown>;
    const out: JsonObject = {};
    for (const [key, field] of entries) {
      const member = members[key];
      if (isWireOptional(field)) {
        if (member !== undefined && member !== null) out[key] = field.optional.encode(member);
      } else {
        out[key] = field.encode(member);
      }
    }
    return out;
  };

  const fromJson = (json: unknown): WireRecord<S> => {
    try {
      return decode(json);
    } catch (error) {
      if (error instanceof WireMismatch) throw new WireDecodingError(name, error.path);
      throw error;
    }
  };

  return Object.freeze({
    name,
    shape,
    kind: { type: 'model' as const, shape },
    decode,
    encode: toJson,
    fromJson,
    toJson,
  });
}
