// Build settings, fixed when the app is bundled. Expo inlines `process.env.EXPO_PUBLIC_*` only
// when each is spelled out in full, so they are read here and nowhere else.

export interface BuildSettings {
  /** Origin of the REST backend (scheme, host, optional port; no path), or '' when none is set. */
  readonly apiBaseUrl: string;
  readonly apiConfigured: boolean;
  readonly fakeApiEnabled: boolean;
}

export interface BuildSettingsInput {
  apiBaseUrl?: string;
  apiConfigured?: string;
  fakeApi?: string;
}

export class BuildSettingsError extends Error {
  override readonly name = 'BuildSettingsError';
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks the base address: an https origin; plain http only on the loopback host (local backend
 * and browser tests). Development builds also accept http on other hosts so that a phone on
 * the same network can reach a developer's local backend.
 */
export function checkApiBaseUrl(raw: string, production: boolean): string {
  const match = /^(https?):\/\/([^/?#@\s]+)\/?$/i.exec(raw.trim());
  if (!match) {
    throw new BuildSettingsError(
      `EXPO_PUBLIC_API_BASE_URL must be an origin such as https://api.example.com (scheme and host, no path); got "${raw}"`,
    );
  }
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!.toLowerCase();
  const host = authority.startsWith('[')
    ? authority.replace(/(\]).*$/, '$1')
    : authority.split(':')[0]!;
  if (scheme === 'http' && production && !loopbackHosts.has(host)) {
    throw new BuildSettingsError(
      `EXPO_PUBLIC_API_BASE_URL must use https in a production build; got "${raw}"`,
    );
  }
  return `${scheme}://${authority}`;
}

function flag(raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = raw.trim().toLowerCase();
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new BuildSettingsError(`expected true or false, got "${raw}"`);
}

export function readBuildSettings(input: BuildSettingsInput, production: boolean): BuildSettings {
  const raw = input.apiBaseUrl?.trim() ?? '';
  const apiBaseUrl = raw === '' ? '' : checkApiBaseUrl(raw, production);
  const apiConfigured = flag(input.apiConfigured, apiBaseUrl !== '');
  if (apiConfigured && apiBaseUrl === '') {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_API_CONFIGURED is true but EXPO_PUBLIC_API_BASE_URL is not set',
    );
  }
  return { apiBaseUrl, apiConfigured, fakeApiEnabled: flag(input.fakeApi, false) };
}

type SettingsResult =
  { settings: BuildSettings; error?: undefined } | { settings?: undefined; error: string };

function load(): SettingsResult {
  try {
    return {
      settings: readBuildSettings(
        {
          apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
          apiConfigured: process.env.EXPO_PUBLIC_API_CONFIGURED,
          fakeApi: process.env.EXPO_PUBLIC_FAKE_API,
        },
        process.env.NODE_ENV === 'production',
      ),
    };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** The settings as read once at start-up; `error` says why a build refuses to start. */
export const buildSettingsResult: SettingsResult = load();

/** The settings of this build; invalid settings fall back to no API (start-up shows the error). */
export const buildSettings: BuildSettings = buildSettingsResult.settings ?? {
  apiBaseUrl: '',
  apiConfigured: false,
  fakeApiEnabled: false,
};
