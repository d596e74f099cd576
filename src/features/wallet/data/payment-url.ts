import { buildSettings } from '../../../app/config';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

// scheme "://" authority, then an optional path, query or fragment; no blanks or controls anywhere.
const absoluteUri = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\s]*)((?:[/?#]\S*)?)$/;
const control = /\p{Cc}/u;
const regName = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})+$/;
const ipLiteral = /^\[[0-9A-Fa-f:.]+\]$/;

function hostOf(authority: string): string | undefined {
  // User-info ("user:pass@") could make the page look like another site's; it is never sent.
  if (authority.includes('@')) return undefined;
  const bracketEnd = authority.startsWith('[') ? authority.indexOf(']') + 1 : 0;
  const colon = authority.indexOf(':', bracketEnd);
  const host = colon < 0 ? authority : authority.slice(0, colon);
  const port = colon < 0 ? '' : authority.slice(colon + 1);
  if (!/^\d*$/.test(port)) return undefined;
  if (!(ipLiteral.test(host) || regName.test(host))) return undefined;
  return host.toLowerCase();
}

/**
 * Whether the app may open `url` as a payment page: https with a host and no user-info. Plain
 * http is taken only from a loopback host, and only when `allowLoopbackHttp` says so (the local
 * backend serves its test payment page that way).
 */
export function isPaymentUrlAllowed(url: string, allowLoopbackHttp: boolean): boolean {
  const match = control.test(url) ? null : absoluteUri.exec(url);
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  const host = hostOf(match[2]!);
  if (host === undefined) return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && allowLoopbackHttp && loopbackHosts.has(host);
}

function isLoopbackHttpOrigin(origin: string): boolean {
  const match = /^http:\/\/([^/]+)$/i.exec(origin);
  return match !== null && loopbackHosts.has(hostOf(match[1]!) ?? '');
}

/**
 * Loopback http is allowed outside production builds, and in a build whose own backend is a
 * loopback http origin (the browser tests' build): a release build talks to an https backend,
 * so it never opens a plain-http payment page.
 */
export const loopbackHttpPaymentPagesAllowed: boolean =
  process.env.NODE_ENV !== 'production' || isLoopbackHttpOrigin(buildSettings.apiBaseUrl);
