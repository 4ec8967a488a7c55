// The records the AI readings pass between the chart payload, the conversation
// store, the transports and the native background task.

/** The chart context of one conversation. */
export interface AiContext {
  chartType: string;
  /** A record, a list or a text; never absent. */
  chartData: unknown;
  toolMode?: 'bazi';
  /** A launch record's own fields (title, createdAt) stay until the first question. */
  [field: string]: unknown;
}

/** The scope and rules attached to the chart data of every question. */
export interface AnalysisRequest {
  scope: '仅本命' | '本命与当前选定范围';
  rules: string;
  additionalRules: string;
  source: '当前命盘快照';
}

interface AiHistoryEntry {
  role: 'user' | 'assistant';
  content: string;
}

/** The body of one question. */
export interface AiReadingPayload {
  chartType: string;
  chartData: unknown;
  model: string;
  question: string;
  history: AiHistoryEntry[];
  toolMode?: 'bazi';
}

export interface AiMessage {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  provider?: string;
  conversationId?: string;
  toolSummary?: string[];
}

/** One conversation, stored whole. */
export interface AiSession {
  id: string;
  createdAt: number;
  updatedAt: number;
  messages: AiMessage[];
  context: AiContext | null;
  loading: boolean;
  stage: string;
  error: string;
  startedAt: number;
  taskId: string;
  answerId: string;
  native: boolean;
}

/** The readable part of a stored conversation; id and times only when they were readable. */
export type AiCache = Omit<AiSession, 'id' | 'createdAt' | 'updatedAt'> &
  Partial<Pick<AiSession, 'id' | 'createdAt' | 'updatedAt'>>;

/** One entry of the archive index. */
export interface AiConversationSummary {
  id: string;
  title: string;
  chartType: string;
  updatedAt: number;
}

/** What a transport returns. */
export interface AiReadingResult {
  answer: string;
  provider: string;
  conversationId: string;
  toolSummary?: string[];
}

/** Every transport takes these five arguments and hands each part to `onPart` before it returns. */
export type AiTransport = (
  payload: AiReadingPayload,
  onPart: (part: string) => void,
  onStage: (stage: string) => void,
  signal?: AbortSignal,
  taskId?: string,
) => Promise<AiReadingResult>;

export type BackgroundReadingStatus = 'running' | 'completed' | 'failed' | 'cancelled';

/** The record the native plugin returns from every operation. */
export interface BackgroundReadingTask {
  id: string;
  status: BackgroundReadingStatus;
  answer: string;
  provider: string;
  conversationId: string;
  error: string;
}
