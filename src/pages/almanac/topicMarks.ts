// The topics the almanac pages offer and the mark a day gets for one of them.
import type { AlmanacDay, AlmanacHour } from '../../engine';
import type { AlmanacTopic } from '../../engine';

export type AlmanacTopicKey = AlmanacTopic;

/** The page's labels, which are shorter than the engine's own. */
export const ALMANAC_TOPIC_CHOICES: readonly { key: AlmanacTopicKey; label: string }[] = [
  { key: 'marriage', label: '婚嫁' },
  { key: 'move', label: '搬家入宅' },
  { key: 'opening', label: '开业' },
  { key: 'contract', label: '签约' },
  { key: 'travel', label: '出行' },
  { key: 'medical', label: '求医' },
  { key: 'study', label: '入学考试' },
  { key: 'renovation', label: '动土装修' },
  { key: 'burial', label: '安葬' },
  { key: 'custom', label: '一般事项' },
];

export function isTopicKey(value: unknown): value is AlmanacTopicKey {
  return ALMANAC_TOPIC_CHOICES.some((choice) => choice.key === value);
}

export function topicLabel(key: AlmanacTopicKey): string {
  return ALMANAC_TOPIC_CHOICES.find((choice) => choice.key === key)?.label ?? '';
}

type TopicMark = '宜' | '忌' | '慎' | '—';

/** 宜 supported, 忌 limited, 慎 both, — neither. */
export function almanacTopicStatus(day: Pick<AlmanacDay, 'topicMatchFacts'> | null | undefined): TopicMark {
  const facts: unknown = day?.topicMatchFacts;
  if (!Array.isArray(facts)) return '—';
  const statuses = facts.map((fact: { status?: unknown } | null) => fact?.status);
  const supports = statuses.includes('支持');
  const limits = statuses.includes('限制');
  if (supports && limits) return '慎';
  if (limits) return '忌';
  if (supports) return '宜';
  return '—';
}

/** CSS modifier of a mark. */
export function markTone(mark: TopicMark): 'good' | 'avoid' | 'caution' | 'neutral' {
  return mark === '宜' ? 'good' : mark === '忌' ? 'avoid' : mark === '慎' ? 'caution' : 'neutral';
}

const GOOD_TWELVE_GODS = ['青龙', '明堂', '金匮', '天德', '玉堂', '司命'];
const BAD_TWELVE_GODS = ['白虎', '天刑', '朱雀', '天牢', '玄武', '勾陈'];

export function hourLuck(hour: Pick<AlmanacHour, 'twelveStar'>): '吉' | '凶' | '平' {
  const star = hour.twelveStar ?? '';
  if (GOOD_TWELVE_GODS.some((name) => star.includes(name))) return '吉';
  if (BAD_TWELVE_GODS.some((name) => star.includes(name))) return '凶';
  return '平';
}

/** The day's fact lines for its topic, empty ones left out. */
export function topicFactLines(day: Pick<AlmanacDay, 'topicMatchFacts'>): string[] {
  return Array.isArray(day.topicMatchFacts)
    ? day.topicMatchFacts.map((fact) => fact.promptText).filter((text) => Boolean(text))
    : [];
}
