/*
 * Checks how a user's identity is read from a JWT and attached to requests. Small builders turn
 * chosen text or raw bytes into three-part tokens, so a case controls exactly what the base64 and
 * UTF-8 decoding behind the two readers receives. Tables cover accepted and refused forms, and two
 * generated properties compare the subject with what an independent encoder or decoder says. The
 * last group sends requests through views over a recording client and inspects the extras that
 * arrive there.
 */
import fc from 'fast-check';
import { TextDecoder } from 'util';

import {
  clientForUser,
  EXPECTED_USER_KEY,
  jwtExpiry,
  jwtSubject,
  OutboxUserChanged,
  userChanged,
} from './expected-user';
import type { ApiClient, ApiResponse, RequestOptions } from './http';

/**
 * The payload reader counts the dot-separated parts and decodes only the second, so one header
 * serves all tokens and the signature can be a plain word.
 */
const header = Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url');

/** A token whose payload is exactly `payload`, its middle part unpadded base64url. */
function tokenOf(payload: string | Uint8Array): string {
  return `${header}.${Buffer.from(payload).toString('base64url')}.signature`;
}

/** A token whose "sub" text is made of raw bytes, to feed the UTF-8 decoder what it must refuse. */
function tokenWithSubBytes(bytes: number[]): string {
  return tokenOf(Buffer.concat([Buffer.from('{"sub":"'), Buffer.from(bytes), Buffer.from('"}')]));
}

/**
 * Unlike tokenOf, this inserts the text as it stands, so a case can choose the alphabet, the
 * padding or an empty part.
 */
function withMiddle(middle: string): string {
  return `${header}.${middle}.signature`;
}

// {"sub":"~~~???"} in standard base64: it needs both extra digits and two padding characters.
const oddStandard = 'eyJzdWIiOiJ+fn4/Pz8ifQ==';

// Seconds become milliseconds, so 1.5 gives 1500. A numeric string is not converted: it yields
// null, just like a missing expiry.
test.each([
  ['an expiry in seconds', tokenOf('{"sub":"u1","exp":1700000000}'), 1_700_000_000_000],
  ['a fractional expiry', tokenOf('{"exp":1.5}'), 1_500],
  ['no expiry', tokenOf('{"sub":"u1"}'), null],
  ['an expiry as text', tokenOf('{"exp":"1700000000"}'), null],
  ['a payload that is not an object', tokenOf('[1]'), null],
  ['not a token', 'abc', null],
  ['nothing', null, null],
])('jwtExpiry of %s', (_name, token, expected) => {
  expect(jwtExpiry(token)).toBe(expected);
});

describe('jwtSubject', () => {
  // The two-part and four-part tokens both carry a readable payload, so the part count alone makes
  // them null. The number 42 is refused while the text "42" is kept.
  test.each([
    ['a good token', tokenOf('{"sub":"u1","exp":1}'), 'u1'],
    ['"sub" 42 as text', tokenOf('{"sub":"42"}'), '42'],
    ['a subject beyond ASCII', tokenOf('{"sub":"مستخدم-😀"}'), 'مستخدم-😀'],
    ['an escaped subject', tokenOf('{"sub":"\\u0075\\u0031"}'), 'u1'],
    ['"sub" empty', tokenOf('{"sub":""}'), null],
    ['"sub" a number', tokenOf('{"sub":42}'), null],
    ['"sub" null', tokenOf('{"sub":null}'), null],
    ['no "sub"', tokenOf('{"uid":"u1"}'), null],
    ['two parts', `${header}.${Buffer.from('{"sub":"u1"}').toString('base64url')}`, null],
    ['four parts', `${tokenOf('{"sub":"u1"}')}.extra`, null],
    ['no token', null, null],
    ['undefined', undefined, null],
    ['an empty text', '', null],
    ['an empty payload', withMiddle(''), null],
    ['a payload that is not JSON', tokenOf('sub=u1'), null],
    ['an array payload', tokenOf('[{"sub":"u1"}]'), null],
    ['a text payload', tokenOf('"u1"'), null],
    ['a null payload', tokenOf('null'), null],
  ])('%s', (_case, token, expected) => {
    expect(jwtSubject(token)).toBe(expected);
  });

  // The sample has 22 digits, and 22 % 4 leaves 2, so zero, one or two "=" signs are all
  // acceptable.
  test.each([
    ['the standard alphabet, padded', oddStandard],
    ['the standard alphabet, unpadded', oddStandard.replace(/=+$/, '')],
    ['base64url, padded', oddStandard.replace(/\+/g, '-').replace(/\//g, '_')],
    ['base64url with part of its padding', oddStandard.replace(/=$/, '')],
  ])('accepts %s', (_case, middle) => {
    expect(jwtSubject(withMiddle(middle))).toBe('~~~???');
  });

  // These 12 bytes encode to exactly 16 digits, so no padding is allowed and "===" is too much.
  // One more digit leaves a remainder of 1, which cannot form a byte. Only trailing "=" signs are
  // stripped, so one in the middle is met as an invalid digit.
  const valid = Buffer.from('{"sub":"u1"}').toString('base64url');
  test.each([
    ['a character outside both alphabets', `${valid.slice(0, 4)}!${valid.slice(5)}`],
    ['a blank inside', `${valid.slice(0, 4)} ${valid.slice(4)}`],
    ['a length that no padding can mend', `${valid}A`],
    ['too much padding', `${valid}===`],
    ['padding in the middle', `${valid.slice(0, 4)}=${valid.slice(4)}`],
    ['a percent escape', `${valid.slice(0, 4)}%3D`],
  ])('refuses base64 with %s', (_case, middle) => {
    expect(jwtSubject(withMiddle(middle))).toBeNull();
  });

  // The bytes sit before a closing quote and brace, so the sequence cut short fails because 0x22
  // is no continuation byte, not because the input ends. For leads 0xe0, 0xed, 0xf0 and 0xf4 it is
  // the narrowed range of the second byte that refuses the case.
  test.each([
    ['an overlong "/" in two bytes', [0xc0, 0xaf]],
    ['an overlong "/" in three bytes', [0xe0, 0x80, 0xaf]],
    ['an overlong in four bytes', [0xf0, 0x80, 0x80, 0xaf]],
    ['a lone continuation byte', [0x80]],
    ['a high surrogate', [0xed, 0xa0, 0x80]],
    ['a low surrogate', [0xed, 0xbf, 0xbf]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['a lead byte that never starts a sequence', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['a missing continuation', [0xc3, 0x41]],
  ])('refuses invalid UTF-8: %s', (_case, bytes) => {
    expect(jwtSubject(tokenWithSubBytes(bytes))).toBeNull();
  });

  // These sit just inside the limits: U+0800 is e0 a0 80 and U+D7FF is ed 9f bf, so a second-byte
  // range one step too narrow would fail here.
  test('edge code points of each sequence length decode', () => {
    const subject = '\u0080\u07ff\u0800\ud7ff\ue000\uffff\u{10000}\u{10ffff}';
    expect(jwtSubject(tokenOf(JSON.stringify({ sub: subject })))).toBe(subject);
  });

  test('reads any subject back, whatever the padding and alphabet', () => {
    // The minimum length is 1 because an empty subject reads as null and would not come back
    // equal.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1 }), fc.boolean(), (sub, padded) => {
        const middle = Buffer.from(JSON.stringify({ sub })).toString(
          padded ? 'base64' : 'base64url',
        );
        expect(jwtSubject(withMiddle(middle))).toBe(sub);
      }),
    );
  });

  test('agrees with a strict UTF-8 decoder on arbitrary bytes', () => {
    // With fatal set, decode throws on malformed input instead of inserting replacement
    // characters, which would make a bad token look readable.
    const strict = new TextDecoder('utf-8', { fatal: true });
    const bytesOfSub = fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 12 });
    // Random bytes often break UTF-8 or the JSON around them, so many runs are needed to reach
    // enough readable subjects as well.
    fc.assert(
      fc.property(bytesOfSub, (bytes) => {
        const payload = Buffer.concat([
          Buffer.from('{"sub":"'),
          Buffer.from(bytes),
          Buffer.from('"}'),
        ]);
        let expected: string | null = null;
        try {
          const sub: unknown = JSON.parse(strict.decode(payload)).sub;
          // Mirrors the rule of jwtSubject that an empty subject counts as none; an empty byte
          // array takes this path.
          if (typeof sub === 'string' && sub !== '') expected = sub;
        } catch {
          expected = null;
        }
        expect(jwtSubject(tokenOf(payload))).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('OutboxUserChanged', () => {
  test('the guard failure is one typed constant with its own text form', () => {
    expect(userChanged).toBe(OutboxUserChanged.signedInUserChanged);
    expect(userChanged).toBeInstanceOf(OutboxUserChanged);
    expect(userChanged).toBeInstanceOf(Error);
    expect(userChanged.message).toBe('the signed-in user changed');
    expect(String(userChanged)).toBe('OutboxUserChanged: the signed-in user changed');
    // The inherited Error text form drops the colon when the message is empty, so this case shows
    // that the class's own toString is in use.
    expect(String(new OutboxUserChanged(''))).toBe('OutboxUserChanged: ');
  });
});

describe('clientForUser', () => {
  function recordingClient() {
    const sent: RequestOptions[] = [];
    const client: ApiClient & { closed: number } = {
      baseUrl: 'https://api.example.test',
      closed: 0,
      async request(options) {
        sent.push(options);
        return { status: 200, headers: {}, data: null } as unknown as ApiResponse;
      },
      close() {
        this.closed += 1;
      },
    };
    return { client, sent };
  }

  test('names the user on every request and keeps the caller’s other extras', async () => {
    const { client, sent } = recordingClient();
    const view = clientForUser(client, 'u1');

    await view.request({ method: 'GET', path: '/wallet' });
    await view.request({ method: 'POST', path: '/absences', extra: { trace: 7 } });
    await view.request({ method: 'GET', path: '/x', extra: { [EXPECTED_USER_KEY]: 'u2' } });

    // The view writes its key after the caller's extras, so the "u2" passed in the third request
    // is replaced by "u1", while unrelated keys such as trace survive.
    expect(sent.map((options) => options.extra)).toEqual([
      { [EXPECTED_USER_KEY]: 'u1' },
      { trace: 7, [EXPECTED_USER_KEY]: 'u1' },
      { [EXPECTED_USER_KEY]: 'u1' },
    ]);
    expect(sent[1]).toMatchObject({ method: 'POST', path: '/absences' });
  });

  test('shares the base address and leaves the client open when closed', () => {
    const { client } = recordingClient();
    const view = clientForUser(client, 'u1');
    view.close();
    expect(view.baseUrl).toBe(client.baseUrl);
    expect(client.closed).toBe(0);
  });

  test('a view of a view names the newer user', async () => {
    const { client, sent } = recordingClient();
    // The outer call unwraps the first view. If the views were nested instead, the inner one would
    // write its key last and "u1" would win.
    await clientForUser(clientForUser(client, 'u1'), 'u2').request({ method: 'GET', path: '/' });
    expect(sent[0]?.extra).toEqual({ [EXPECTED_USER_KEY]: 'u2' });
  });
});
