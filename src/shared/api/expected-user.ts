import {
  isJsonObject,
  type ApiClient,
  type ApiResponse,
  type JsonObject,
  type RequestOptions,
} from './http';

/**
 * The request extra that names the user a request is made for. Hermes and browsers have no
 * asynchronous context to carry a scope, so the expected user travels with each request instead.
 */
export const EXPECTED_USER_KEY = 'nuvra.expectedUser';

/** The signed-in user is no longer the one a call was made for; callers see a changed session. */
export class OutboxUserChanged extends Error {
  override readonly name = 'OutboxUserChanged';

  static readonly signedInUserChanged = new OutboxUserChanged('the signed-in user changed');

  constructor(override readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `OutboxUserChanged: ${this.message}`;
  }
}

/** The failure of the expected-user guard. */
export const userChanged = OutboxUserChanged.signedInUserChanged;

/**
 * A view of `client` whose every request is guarded for `userId`; the caller's other extras are
 * kept. The view does not own the client, so closing it does nothing. A view of a view names the
 * newer user, as an inner scope would.
 */
export function clientForUser(client: ApiClient, userId: string): ApiClient {
  return new UserClientView(client instanceof UserClientView ? client.client : client, userId);
}

class UserClientView implements ApiClient {
  constructor(
    readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  get baseUrl(): string {
    return this.client.baseUrl;
  }

  get tokens() {
    return this.client.tokens;
  }

  request(options: RequestOptions): Promise<ApiResponse> {
    return this.client.request({
      ...options,
      extra: { ...options.extra, [EXPECTED_USER_KEY]: this.userId },
    });
  }

  close(): void {}
}

/**
 * The subject ("sub") of a JWT's payload, or null for anything that is not a three-part token
 * whose payload is a JSON object with non-empty text there. The signature and expiry are not
 * examined. Decoding is our own because `atob`, `TextDecoder` and `Buffer` differ or are missing
 * between Hermes, Node and browsers.
 */
export function jwtSubject(token: string | null | undefined): string | null {
  const subject = jwtPayload(token)?.sub;
  return typeof subject === 'string' && subject.length > 0 ? subject : null;
}

/**
 * When a JWT stops being valid ("exp", in epoch milliseconds), or null when its payload has no
 * numeric expiry. Read only to avoid offering a token known to be refused; never checked.
 */
export function jwtExpiry(token: string | null | undefined): number | null {
  const expiry = jwtPayload(token)?.exp;
  return typeof expiry === 'number' && Number.isFinite(expiry) ? expiry * 1000 : null;
}

function jwtPayload(token: string | null | undefined): JsonObject | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = decodeBase64Url(parts[1] ?? '');
  if (bytes === null) return null;
  const text = decodeUtf8(bytes);
  if (text === null) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonObject(payload) ? payload : null;
}

/** Base64url, also accepting the standard alphabet's "+" and "/"; "=" padding may be left out. */
function decodeBase64Url(text: string): number[] | null {
  let end = text.length;
  while (end > 0 && text[end - 1] === '=') end -= 1;
  const padding = text.length - end;
  const remainder = end % 4;
  if (remainder === 1) return null;
  if (padding > (4 - remainder) % 4) return null;

  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < end; i += 1) {
    const digit = base64Digit(text.charCodeAt(i));
    if (digit < 0) return null;
    buffer = (buffer << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
      buffer &= (1 << bits) - 1;
    }
  }
  return bytes;
}

function base64Digit(code: number): number {
  if (code >= 0x41 && code <= 0x5a) return code - 0x41; // A-Z
  if (code >= 0x61 && code <= 0x7a) return code - 0x61 + 26; // a-z
  if (code >= 0x30 && code <= 0x39) return code - 0x30 + 52; // 0-9
  if (code === 0x2d || code === 0x2b) return 62; // - or +
  if (code === 0x5f || code === 0x2f) return 63; // _ or /
  return -1;
}

/** Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and stray bytes fail. */
function decodeUtf8(bytes: readonly number[]): string | null {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    let length: number;
    let codePoint: number;
    // The allowed range of the second byte is what rules out overlongs, surrogates and > U+10FFFF.
    let low = 0x80;
    let high = 0xbf;
    if (lead < 0x80) {
      length = 1;
      codePoint = lead;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      codePoint = lead & 0x07;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      return null;
    }
    if (i + length > bytes.length) return null;
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k] ?? 0;
      if (next < (k === 1 ? low : 0x80) || next > (k === 1 ? high : 0xbf)) return null;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    text += String.fromCodePoint(codePoint);
    i += length;
  }
  return text;
}
