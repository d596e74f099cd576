// What the authentication, students and account areas share: one-time codes and input checks.
import { randomBytes } from 'node:crypto';

import { ApiError, type Json } from '../http-kit';

export const codeCooldownSeconds = 60;
export const codeLifetimeSeconds = 300;

interface SentCode {
  sentAt: number;
  used: boolean;
}

/**
 * One-time codes of this instance. No SMS is sent: every code is the instance's own, printed at
 * start. A new code for the same key may be asked for only after the cool-down, and a code
 * verifies once, within its lifetime.
 */
export class CodeDesk {
  private readonly sent = new Map<string, SentCode>();

  constructor(
    private readonly code: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends a code for `key`; gives the seconds before another may be asked for. */
  send(key: string): number {
    const now = this.now();
    const last = this.sent.get(key);
    const waitMs = last === undefined ? 0 : last.sentAt + codeCooldownSeconds * 1000 - now;
    if (waitMs > 0) {
      throw new ApiError(429, 'otp_cooldown', 'A code was sent moments ago', {
        retryAfterSeconds: Math.ceil(waitMs / 1000),
      });
    }
    this.sent.set(key, { sentAt: now, used: false });
    return codeCooldownSeconds;
  }

  /** Accepts `code` for `key` once; a wrong, spent, expired or never-sent code is refused. */
  verify(key: string, code: unknown): void {
    const sent = this.sent.get(key);
    const fresh =
      sent !== undefined && !sent.used && this.now() - sent.sentAt <= codeLifetimeSeconds * 1000;
    if (!fresh || typeof code !== 'string' || code.trim() !== this.code) {
      throw new ApiError(400, 'otp_invalid', 'The code is not valid');
    }
    sent.used = true;
  }
}

/** A one-use token with an expiry, such as a phone verification or a password recovery. */
export class TokenDesk<T> {
  private readonly tokens = new Map<string, { value: T; expiresAt: number }>();

  constructor(
    private readonly prefix: string,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(value: T): string {
    const token = `${this.prefix}-${randomBytes(16).toString('hex')}`;
    this.tokens.set(token, { value, expiresAt: this.now() + this.lifetimeSeconds * 1000 });
    return token;
  }

  /** The token's value; 'expired' or undefined when it cannot be used. */
  read(token: string): T | 'expired' | undefined {
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    return entry.expiresAt < this.now() ? 'expired' : entry.value;
  }

  spend(token: string): void {
    this.tokens.delete(token);
  }
}

export const saudiMobilePattern = /^\+9665\d{8}$/;
export const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** At least 8 characters, with a Latin letter, a digit and a character that is neither. */
export function isStrongPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    /[A-Za-z]/.test(password) &&
    /\d/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

export function bodyObject(body: Json | undefined): { [key: string]: Json } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'validation_error', 'The body must be a JSON object');
  }
  return body;
}

export function requirePhone(value: string, code = 'invalid_phone'): string {
  if (!saudiMobilePattern.test(value)) {
    throw new ApiError(400, code, 'Not a Saudi mobile number');
  }
  return value;
}

export function requireStrongPassword(password: string): void {
  if (!isStrongPassword(password)) {
    throw new ApiError(400, 'validation_error', 'The password is too weak');
  }
}

/** A required text member of a request body. */
export function textField(body: Json | undefined, key: string): string {
  const value = bodyObject(body)[key];
  if (typeof value !== 'string') {
    throw new ApiError(400, 'validation_error', `${key} is required`);
  }
  return value;
}
