// Build-time settings. Each can be replaced at build time through a VITE_
// variable; a missing or blank variable keeps the built-in address.

// Each variable is read by its full name so the bundler can replace it.
function setting(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

// Paths are appended to a base, so a trailing slash would double up.
function baseSetting(value: unknown, fallback: string): string {
  return setting(value, fallback).replace(/\/+$/, '');
}

/** Base address of the makers' server API; every server path is appended to it. */
export const API_BASE_URL = baseSetting(import.meta.env.VITE_API_BASE_URL, 'https://api.tavendi.com/api');

/** Base address of the fortune-model service (the built-in model list). */
export const FORTUNE_API_BASE_URL = baseSetting(
  import.meta.env.VITE_FORTUNE_API_BASE_URL,
  'https://www.tavendi.com/mingli-api/api',
);

/** The user agreement. */
export const TERMS_URL = setting(import.meta.env.VITE_TERMS_URL, 'https://api.tavendi.com/legal/terms.html');

/** The privacy policy. */
export const PRIVACY_URL = setting(import.meta.env.VITE_PRIVACY_URL, 'https://api.tavendi.com/legal/privacy.html');

/** The privacy policy of the hosted AI model's provider (DeepSeek). */
export const AI_PROVIDER_PRIVACY_URL = setting(
  import.meta.env.VITE_AI_PROVIDER_PRIVACY_URL,
  'https://cdn.deepseek.com/policies/zh-CN/deepseek-privacy-policy.html',
);
