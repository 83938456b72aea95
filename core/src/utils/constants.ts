import { Platform } from 'react-native';

function withoutTrailingSlash(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

function buildTimeBaseUrl(): string {
  // Written out in full so the bundler inlines the value at build time.
  const configured = withoutTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_URL ?? '');
  if (configured) return configured;
  // The web build is served by the service's own host unless told otherwise.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return withoutTrailingSlash(window.location.origin);
  }
  return '';
}

let baseUrl: string | undefined;

const ABSOLUTE_PREFIXES = ['http://', 'https://', 'data:'];

export const ApiConstants = {
  /** Scheme and host of the service, no trailing "/"; shared by the client and image URLs. */
  get baseUrl(): string {
    baseUrl ??= buildTimeBaseUrl();
    return baseUrl;
  },

  /** Replaces the build setting (tests, or a start-up that knows better). */
  configureBaseUrl(url: string): void {
    baseUrl = withoutTrailingSlash(url);
  },

  /** A loadable URL for an image path from the service; "" when there is none. */
  formatImageUrl(path?: string | null): string {
    const trimmed = path?.trim() ?? '';
    if (trimmed === '') return '';
    if (ABSOLUTE_PREFIXES.some((prefix) => trimmed.startsWith(prefix))) return trimmed;
    return ApiConstants.baseUrl + (trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
  },
};
