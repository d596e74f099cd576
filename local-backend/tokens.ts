// JWT-shaped tokens: header.payload.signature, HMAC-SHA256 with a key made at start.
// The app reads only the payload's "sub"; the backend checks signature and expiry.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export class TokenIssuer {
  private readonly key = randomBytes(32);

  constructor(private readonly now: () => number = Date.now) {}

  issue(sub: string, kind: 'access' | 'refresh', lifetimeSeconds: number): string {
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const iat = Math.floor(this.now() / 1000);
    const payload = b64url(
      JSON.stringify({
        sub,
        kind,
        iat,
        exp: iat + lifetimeSeconds,
        jti: randomBytes(8).toString('hex'),
      }),
    );
    return `${header}.${payload}.${this.sign(`${header}.${payload}`)}`;
  }

  /** The subject of a valid, unexpired token of the given kind, or null. */
  verify(token: string, kind: 'access' | 'refresh'): string | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
        sub?: unknown;
        kind?: unknown;
        exp?: unknown;
      };
      if (claims.kind !== kind || typeof claims.sub !== 'string') return null;
      if (typeof claims.exp !== 'number' || claims.exp * 1000 <= this.now()) return null;
      return claims.sub;
    } catch {
      return null;
    }
  }

  private sign(input: string): string {
    return createHmac('sha256', this.key).update(input).digest('base64url');
  }
}
