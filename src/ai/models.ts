// The built-in AI's hosted models: the offer before the server answers, the
// current list from the fortune-model service, the stored choice, and the
// answer text of a reply that was not streamed.
import { requireOnlineAccess } from '../app/consent';
import { FORTUNE_API_BASE_URL } from '../app/platform';
import { request, serverText } from '../app/server';
import { getStorage, isObject, setStorage } from '../app/storage';
import { MODELS_PATH } from './endpoints';

export interface FortuneModel {
  id: string;
  name: string;
  desc: string;
}

const AI_MODEL_KEY = 'ai_model';
const DEFAULT_MODEL_ID = 'deepseek-v4-flash';
const VISION_MODEL_ID = 'deepseek-v4-flash-vision-exp';
const MODEL_LIST_TIMEOUT_MS = 60_000;

export const BUILTIN_MODELS: readonly FortuneModel[] = Object.freeze([
  { id: 'deepseek-v4-flash', name: 'Flash（快速）', desc: '速度快，适合日常分析' },
  { id: 'deepseek-v4-pro', name: 'Pro（精准）', desc: '复杂推理，更专业' },
]);

/** The stored model choice, else the default. */
export function storedModelId(): string {
  const value = getStorage(AI_MODEL_KEY);
  return typeof value === 'string' && value !== '' ? value : DEFAULT_MODEL_ID;
}

export function storeModelId(id: string): void {
  setStorage(AI_MODEL_KEY, id);
}

export async function listFortuneModels(): Promise<FortuneModel[]> {
  requireOnlineAccess();
  const reply = await request(
    `${FORTUNE_API_BASE_URL}${MODELS_PATH}`,
    'GET',
    undefined,
    { accept: 'application/json' },
    MODEL_LIST_TIMEOUT_MS,
  );
  if (reply.statusCode < 200 || reply.statusCode > 299) throw new Error(`模型列表获取失败 ${reply.statusCode}`);
  const body = reply.data;
  if (isObject(body) && typeof body.chat_model === 'string') {
    return [{ id: body.chat_model, name: '命理智能体', desc: '自动调用排盘工具，结合当前命盘解读' }];
  }
  if (!Array.isArray(body)) throw new Error('模型列表格式异常');
  return body.flatMap((entry: unknown): FortuneModel[] => {
    if (!isObject(entry) || typeof entry.id !== 'string' || entry.id === VISION_MODEL_ID) return [];
    return [
      {
        id: entry.id,
        name: serverText(typeof entry.name === 'string' ? entry.name : entry.id, 'name'),
        desc: serverText(entry.desc, 'line'),
      },
    ];
  });
}

const ANSWER_FIELDS = ['answer', 'result', 'content', 'message', 'text'] as const;

/** The answer of a whole reply: the text itself, or the first text field of a record; trimmed. */
export function fortuneAnswer(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (!isObject(value)) return '';
  for (const field of ANSWER_FIELDS) {
    const candidate = value[field];
    if (typeof candidate === 'string') return candidate.trim();
  }
  return '';
}
