/*
 * Checks how raw build-time strings become settings. The first two tables exercise the address
 * rule alone, with the production switch given per row; the later tests go through
 * readBuildSettings, where a missing address, the two switches and their defaults meet.
 */
import { checkApiBaseUrl, readBuildSettings } from './config';

describe('build settings', () => {
  test.each([
    ['https://api.nuvra.app', true, 'https://api.nuvra.app'],
    ['https://api.nuvra.app/', true, 'https://api.nuvra.app'],
    ['HTTPS://API.nuvra.app:8443', true, 'https://api.nuvra.app:8443'],
    ['http://127.0.0.1:4010', true, 'http://127.0.0.1:4010'],
    ['http://localhost:4010', true, 'http://localhost:4010'],
    ['http://192.168.1.20:4010', false, 'http://192.168.1.20:4010'],
  ])('accepts %s (production %s)', (raw, production, expected) => {
    expect(checkApiBaseUrl(raw, production)).toBe(expected);
  });

  test.each([
    ['http://api.nuvra.app', true],
    ['https://api.nuvra.app/v1', true],
    ['https://api.nuvra.app?x=1', true],
    ['https://user@api.nuvra.app', true],
    ['ftp://api.nuvra.app', false],
    ['api.nuvra.app', false],
  ])('refuses %s (production %s)', (raw, production) => {
    // The first row has a valid form and fails on plain http in production; the others already
    // fail the pattern. Both messages name the variable.
    expect(() => checkApiBaseUrl(raw, production)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });

  test('a base address makes the API configured unless switched off', () => {
    expect(readBuildSettings({ apiBaseUrl: 'https://a.example' }, true)).toEqual({
      apiBaseUrl: 'https://a.example',
      apiConfigured: true,
      fakeApiEnabled: false,
    });
    expect(
      readBuildSettings({ apiBaseUrl: 'https://a.example', apiConfigured: 'false' }, true),
    ).toMatchObject({ apiConfigured: false });
    // With no address the API defaults to off instead of raising an error.
    expect(readBuildSettings({}, true)).toMatchObject({ apiConfigured: false, apiBaseUrl: '' });
    expect(readBuildSettings({ fakeApi: 'true' }, true)).toMatchObject({ fakeApiEnabled: true });
  });

  test('a configured API without an address, or a malformed switch, is refused', () => {
    expect(() => readBuildSettings({ apiConfigured: 'true' }, true)).toThrow(/not set/);
    expect(() => readBuildSettings({ fakeApi: 'yes' }, true)).toThrow(/true or false/);
  });
});
