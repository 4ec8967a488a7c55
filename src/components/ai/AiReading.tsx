// The one way from a chart to the AI reading: the tap stores the chart to be
// read and opens the AI page, which asks for consent before anything is sent.
import { failureMessage } from '../../app/account';
import { useBirthStore, natalAiContext } from '../../app/birth';
import { Button, showToast, navigateTo } from '../../app/framework';
import { setStorage } from '../../app/storage';
import './aiReading.css';

export const AI_LAUNCH_CONTEXT_KEY = 'ai_launch_context';
const AI_CHAT_ROUTE = '/pages/ai/chat';
const DEFAULT_AI_TITLE = 'AI 解读';
const DEFAULT_DESCRIPTION = '进入独立 AI 页面，可选择分析方向、连续追问并对回答进行反馈。';
const FULL_HINT = '发送前会征求授权，命盘与问题经Tavendi服务器交由 DeepSeek 解读。拒绝不影响本地排盘。';
const COMPACT_HINT = '进入后，发送盘面前会另行征求授权。';

/** Chart types read against the person's birth; only these carry the birth context. */
const NATAL_CHART_TYPES: ReadonlySet<string> = new Set(['基本排盘三盘合参', '八字', '紫微斗数', '西方占星']);

interface AiLaunchContext {
  chartType: string;
  chartData: unknown;
  title: string;
  createdAt: number;
}

interface AiReadingProps {
  chartType: string;
  data: unknown;
  title?: string;
  compact?: boolean;
  description?: string;
  /** Asked first on a tap: the data to hand on instead, or undefined to stay. */
  beforeEnter?: () => Promise<unknown>;
}

// DOMException (a full storage) is not an Error in every engine, but has a message.
function failureText(error: unknown): string {
  return failureMessage(error, '未能进入 AI 解读，请稍后重试');
}

export function AiReading({
  chartType,
  data,
  title = DEFAULT_AI_TITLE,
  compact = false,
  description,
  beforeEnter,
}: AiReadingProps) {
  const birth = useBirthStore((state) => state.birth);

  const enterWith = (payload: unknown): void => {
    try {
      const chartData = NATAL_CHART_TYPES.has(chartType) ? natalAiContext(birth, payload) : payload;
      const context: AiLaunchContext = { chartType, chartData, title, createdAt: Date.now() };
      setStorage(AI_LAUNCH_CONTEXT_KEY, context);
    } catch (error) {
      // A full storage would otherwise open the AI page on a stale chart.
      void showToast({ title: failureText(error), icon: 'error' });
      return;
    }
    navigateTo({ url: AI_CHAT_ROUTE }).catch(() => {
      window.location.hash = AI_CHAT_ROUTE;
    });
  };

  const enterAi = (): void => {
    if (!beforeEnter) {
      enterWith(data);
      return;
    }
    void beforeEnter().then((payload) => {
      if (payload !== undefined) enterWith(payload);
    });
  };

  const explanation = typeof description === 'string' && description !== '' ? description : DEFAULT_DESCRIPTION;
  if (compact) {
    return (
      <div className="ai-reading ai-reading-compact">
        <p className="ai-reading-text">{explanation}</p>
        <Button type="primary" onClick={enterAi}>
          {title}
        </Button>
        <p className="ai-reading-hint">{COMPACT_HINT}</p>
      </div>
    );
  }
  return (
    <section className="ai-reading tavendi-card">
      <h3 className="ai-reading-title">{title}</h3>
      <p className="ai-reading-text">{explanation}</p>
      <Button type="primary" onClick={enterAi}>
        进入 AI 解读
      </Button>
      <p className="ai-reading-hint">{FULL_HINT}</p>
    </section>
  );
}
