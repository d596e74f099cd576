export type WirePath = readonly (string | number)[];

function pathText(path: WirePath): string {
  return path
    .map((step, index) =>
      typeof step === 'number' ? `[${step}]` : index === 0 ? step : `.${step}`,
    )
    .join('');
}

/**
 * A reply (or a stored map) that does not have the shape of its wire model. The message names
 * the model and the key path only: bodies carry tokens, so no value from one ever goes in.
 */
export class WireDecodingError extends Error {
  override readonly name = 'WireDecodingError';

  constructor(
    readonly model: string,
    readonly path: WirePath = [],
  ) {
    super(
      path.length === 0
        ? `WireDecodingError(${model}): not an object of this model`
        : `WireDecodingError(${model}): missing or invalid at ${pathText(path)}`,
    );
  }
}
