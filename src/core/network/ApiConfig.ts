import Constants from 'expo-constants';

// The back end's address is built into the app. EXPO_PUBLIC_API_BASE_URL is
// inlined when the bundle is made (test and demo builds set it); otherwise
// the value comes from the app config's `extra.apiBaseUrl`, which carries the
// production address when nothing else is given.

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function configuredBase(): string {
  const fromEnv = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (typeof fromEnv === 'string' && fromEnv.trim() !== '') return fromEnv.trim();
  const fromConfig: unknown = Constants.expoConfig?.extra?.apiBaseUrl;
  if (typeof fromConfig === 'string' && fromConfig.trim() !== '') return fromConfig.trim();
  return '';
}

const BASE_URL = withoutTrailingSlash(configuredBase());

/**
 * The limit of one JSON request: 30 s. Test builds may shorten it through
 * EXPO_PUBLIC_REQUEST_TIMEOUT_MS (inlined when the bundle is made), so that a
 * stalled answer can be tried in seconds; release builds never set it.
 */
function configuredTimeoutMs(): number {
  const ms = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  return Number.isInteger(ms) && ms > 0 ? ms : 30_000;
}

export const ApiConfig = {
  /** The API base: the back end's address followed by /api/mobile/v1, no trailing "/". */
  baseUrl: BASE_URL,

  /** The limit of a JSON request, in milliseconds. */
  timeoutMs: configuredTimeoutMs(),

  /** The back end's web site: the base without its final "/api/mobile/v1" (and one "/" after it). */
  get siteUrl(): string {
    return siteUrlOf(this.baseUrl);
  },
} as const;

export function siteUrlOf(base: string): string {
  return base.replace(/\/api\/mobile\/v1\/?$/, '');
}
