// What the AI readings send to the makers' server. The answer stream goes to
// the API base only, so the bearer token never reaches another host.
import { API_BASE_URL } from '../app/platform';

export { getCustomAiAccess, requestExternalPrompt, sendAiFeedback } from '../app/server';

const AI_READING_PATH = '/member/ai-reading';
const AI_READING_ACCEPT = 'application/x-ndjson, text/plain, application/json';
export const NDJSON_TYPE = 'application/x-ndjson';
/** Under the fortune-model base, without authorization. */
export const MODELS_PATH = '/models';

export function aiReadingUrl(): string {
  return `${API_BASE_URL}${AI_READING_PATH}`;
}

export function aiReadingHeaders(token: string, requestId: string): Record<string, string> {
  return {
    'content-type': 'application/json',
    accept: AI_READING_ACCEPT,
    authorization: `Bearer ${token}`,
    'x-request-id': requestId,
  };
}
