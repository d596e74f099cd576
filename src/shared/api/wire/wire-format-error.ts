import type { JsonObject } from '../http';

/**
 * A reply object that fits none of the variants of a closed choice. Replies carry tokens, so the
 * message names the reply's keys only, never a value.
 */
export class WireFormatError extends Error {
  override readonly name = 'WireFormatError';
  readonly keys: readonly string[];

  constructor(
    readonly choice: string,
    reply: JsonObject,
  ) {
    const keys = Object.keys(reply);
    super(`Could not determine the correct type for ${choice} from: {${keys.join(', ')}}`);
    this.keys = keys;
  }
}
