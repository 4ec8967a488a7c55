// The instruction for another AI chat service: the makers' server writes it
// from the chart, scope, rules and topic; the page copies it and may open the
// service's web chat, where the user pastes and submits it.
import {
  aiQuestionPayload,
  getAiSession,
  newTaskId,
  requestChart,
  requestExternalPrompt,
  type AiScope,
} from '../../ai';
import { getHarmonyHttp } from '../../app/server';
import { getIosOpenLink } from '../../app/platform';

interface ReadingTopic {
  name: string;
  prompt: string;
}

export const READING_TOPICS: readonly ReadingTopic[] = [
  { name: '全项', prompt: '请综合解读这张盘，完整分析核心结构、事业、财运、婚恋、子女、六亲、健康、学业与未来趋势。' },
  { name: '事业', prompt: '请重点分析事业格局、适合方向、发展阶段、机会风险与行动建议。' },
  { name: '财运', prompt: '请重点分析财富结构、求财方式、守财能力、风险节点与行动建议。' },
  { name: '婚恋', prompt: '请重点分析婚恋结构、伴侣特征、相处模式、时间趋势与改善建议。' },
  { name: '子女', prompt: '请重点分析子女缘分、亲子关系、教育侧重点与需要注意的问题。' },
  { name: '六亲', prompt: '请重点分析父母、兄弟姐妹及其他六亲关系和相处建议。' },
  { name: '健康', prompt: '请从传统术数角度分析健康倾向、生活习惯与风险提醒，不作医学诊断。' },
  { name: '学业', prompt: '请重点分析学习特点、优势短板、适合方向、考试趋势与提升建议。' },
];

export interface ExternalSite {
  key: 'doubao' | 'deepseek';
  name: string;
  mark: string;
  url: string;
}

/** The web chats the instruction can be pasted into. */
export const EXTERNAL_SITES: readonly ExternalSite[] = [
  { key: 'doubao', name: '豆包', mark: '豆', url: 'https://www.doubao.com/chat/' },
  { key: 'deepseek', name: 'DeepSeek', mark: 'D', url: 'https://chat.deepseek.com/' },
];

interface ExternalPromptBody {
  chartType: string;
  chartData: unknown;
  question: string;
}

/** The request body without its request id. */
export function externalPromptBody(
  chartType: string,
  chart: unknown,
  scope: AiScope,
  rules: string,
  topic: ReadingTopic,
): ExternalPromptBody {
  const chartData = requestChart(chart, scope, rules);
  const { question } = aiQuestionPayload(chartType, chartData, '', topic.prompt, []);
  return { chartType, chartData, question };
}

/** An instruction fetched, under the account and body it was asked with. */
export interface FetchedPrompt {
  key: string;
  text: string;
}

/** One request per account and body: the same ones reuse the instruction already fetched. */
export async function externalPromptText(
  token: string,
  body: ExternalPromptBody,
  kept: { current: FetchedPrompt | undefined },
): Promise<string> {
  const key = JSON.stringify([token, body]);
  if (kept.current?.key === key) return kept.current.text;
  const conversationId = getAiSession().id;
  const text = await requestExternalPrompt({ ...body, requestId: newTaskId() });
  // A new conversation asks again; a reply for the old one is not kept.
  if (getAiSession().id === conversationId) kept.current = { key, text };
  return text;
}

/**
 * Opens the web chat outside the app. A window opened without opener answers
 * null even when it opened, so null is no failure: the app never sends its own
 * window there. Only a refusal that raises counts as not opened.
 */
export async function openExternalSite(url: string): Promise<void> {
  const harmony = getHarmonyHttp();
  if (harmony) {
    await harmony.openExternal(url);
    return;
  }
  const iosOpen = getIosOpenLink();
  if (iosOpen) {
    await iosOpen({ url });
    return;
  }
  if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('no window');
  window.open(url, '_blank', 'noopener,noreferrer');
}
