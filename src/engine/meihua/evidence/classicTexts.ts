// The classic's judgements, line texts and special use statements of the three
// hexagrams, each reduced to neutral signal labels and topic tags. The labels
// tell what words a text holds, never what will happen.
import { buildEvidenceFacts, type EvidenceFactRow } from '../../core/evidence';
import { MEIHUA_TEXT_LIMITATION } from '../evidenceTexts';
import type { MeihuaHexagram } from '../types';
import { castMovingPositions } from './castFacts';
import { STEP } from './texts';
import type {
  MeihuaCheckedSource,
  MeihuaTraditionalFact,
  TraditionalStage,
  TraditionalTextCondition,
  TraditionalTextContext,
} from './types';

/**
 * A plain substring test: a word also matches inside a longer phrase, which is why the risk check
 * below needs its negations removed first.
 */
const holdsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

const FAVOURABLE = ['吉', '亨', '利', '无咎', '悔亡', '无悔', '无不利'];
/** Removed before the risk words are looked for: 无咎 holds 咎, 无不利 holds 不利. */
const NEGATED_RISK = ['无咎', '无悔', '悔亡', '无不利'];
/**
 * 无攸利 is a risk word and also holds 利, so a text with it gets both the favourable and the risk
 * label.
 */
const RISK = ['凶', '厉', '吝', '悔', '咎', '灾', '不利', '无攸利'];
const ACTION = ['往', '征', '涉', '行', '进', '退', '出', '入'];

/**
 * Each label is added at most once, in the fixed order favourable, risk, steadiness, action. The
 * labels do not exclude one another, and a text that matches nothing gets the single neutral
 * label, so the list is never empty.
 */
function classifyTraditionalSignals(text: string): string[] {
  const signals: string[] = [];
  if (holdsAny(text, FAVOURABLE)) signals.push('传统有利或通达标签');
  // Only the risk check reads this shortened copy; the other checks read the full text. 无咎，悔
  // becomes ，悔 and still counts as risk, while 悔亡，丧马勿逐 loses its 悔 and does not.
  let rest = text;
  for (const word of NEGATED_RISK) rest = rest.replaceAll(word, '');
  if (holdsAny(rest, RISK)) signals.push('传统风险或受限标签');
  if (text.includes('贞')) signals.push('守正与持续条件标签');
  if (holdsAny(text, ACTION)) signals.push('行动与进退标签');
  return signals.length > 0 ? signals : ['未见明确吉凶或进退标签'];
}

/**
 * The order of the rows is the order of the tags in the result. One word is enough to give a tag,
 * and a text may get several.
 */
const TOPICS: readonly (readonly [string, readonly string[]])[] = [
  ['关系与婚育类象', ['女', '妇', '婚', '归妹', '孕', '夫', '妻']],
  ['健康伤亡与损失类象', ['死', '疾', '病', '灾', '伤', '血', '丧', '亡']],
  ['争议、刑罚与攻守类象', ['讼', '狱', '刑', '伐', '师', '寇', '攻']],
  ['资源与得失类象', ['财', '资', '获', '得', '食', '畜', '货']],
  ['传统时间措辞', ['年', '月', '日', '岁', '旬', '三年', '八月']],
  ['身份与角色类象', ['王', '君子', '大人', '小人', '侯']],
];

function classifyTraditionalTopics(text: string): string[] {
  const tags = TOPICS.filter(([, words]) => holdsAny(text, words)).map(([tag]) => tag);
  return tags.length > 0 ? tags : ['通用处境类象'];
}

/**
 * The position is written straight into the name of a line text, so a 爻辞 context has to carry
 * yaoPosition.
 */
function textName(context: TraditionalTextContext): string {
  const base = `${context.stage}${context.hexagram}`;
  if (context.kind === '卦辞') return `${base}卦辞`;
  if (context.kind === '用辞') return `${base}特殊用辞`;
  return `${base}第${context.yaoPosition}爻爻辞`;
}

/**
 * Classifies the text alone and uses the context only for the wording of the prompt. The label
 * arrays are returned in every case, even when the prompt says that a special use statement does
 * not apply.
 */
export function conditionMeihuaTraditionalText(
  text: string,
  context: TraditionalTextContext,
): TraditionalTextCondition {
  const traditionalSignals = classifyTraditionalSignals(text);
  const topicTags = classifyTraditionalTopics(text);
  const name = textName(context);
  const labels = `${traditionalSignals.join('、')}；${topicTags.join('、')}`;
  let promptText: string;
  if (context.kind === '用辞') {
    // A coin cast may move all six lines; only then does the main hexagram's statement apply.
    if (!context.allLinesMoving) promptText = `${name}：仅六爻皆变时使用；当前不满足六爻皆变，不作为本次判断依据`;
    else if (context.stage === '主卦') promptText = `${name}：当前主卦六爻皆变，可作本次辅助取象；${labels}`;
    else promptText = `${name}：六爻皆变时只取主卦用辞，本卦用辞不作为本次判断依据`;
  } else if (context.kind === '卦辞') {
    promptText = `${name}：${labels}`;
  } else {
    promptText = `${name}：${context.isMoving ? '当前爻位已发动；' : ''}${labels}`;
  }
  return { promptText, traditionalSignals, topicTags };
}

/**
 * The order here sets the order of the facts. factKey names the hexagram fact that owns the rows
 * of the stage and must match the key under which that fact is recorded.
 */
const STAGES: readonly {
  stage: TraditionalStage;
  factKey: string;
  pick: (result: MeihuaCheckedSource) => MeihuaHexagram | undefined;
}[] = [
  { stage: '主卦', factKey: 'meihua:hexagram:origin', pick: (r) => r.mainHexagram },
  { stage: '互卦', factKey: 'meihua:hexagram:process', pick: (r) => r.interHexagram },
  { stage: '变卦', factKey: 'meihua:hexagram:result', pick: (r) => r.changedHexagram },
];

/** Judgement, line texts and special use statement of each hexagram present, in this order. */
export function buildTraditionalFacts(result: MeihuaCheckedSource): MeihuaTraditionalFact[] {
  const moving = castMovingPositions(result);
  // Six entries stand for all six lines, so the list has to name each moving line once.
  const allLinesMoving = moving.length === 6;
  const rows: EvidenceFactRow[] = [];
  for (const { stage, factKey, pick } of STAGES) {
    const hex = pick(result);
    // An absent hexagram is skipped and the remaining stages are still read.
    if (hex === undefined) continue;
    const hexagram = hex.name;
    // Builds one row from a text and its context. The applicability comes from the caller, while
    // the labels and prompt come from the conditioner, so the caller has to give both the same
    // view of whether the text applies.
    const row = (
      key: string,
      text: string,
      context: TraditionalTextContext,
      applicability: MeihuaTraditionalFact['applicability'],
      sources: string[],
    ): EvidenceFactRow => {
      const condition = conditionMeihuaTraditionalText(text, context);
      const values: Record<string, unknown> = { stage, hexagram, kind: context.kind };
      // The key is left out altogether for judgements and special use statements instead of being
      // set to undefined.
      if (context.yaoPosition !== undefined) values.yaoPosition = context.yaoPosition;
      values.applicability = applicability;
      values.originalText = text;
      values.traditionalSignals = condition.traditionalSignals;
      values.topicTags = condition.topicTags;
      return {
        key,
        status: '已映射',
        values,
        ownerFactKeys: [factKey],
        ownerStepKeys: [STEP.hexagrams],
        promptText: condition.promptText,
        sources,
      };
    };
    rows.push(
      row(`${stage}:${hexagram}:卦辞`, hex.description, { stage, hexagram, kind: '卦辞' }, '当前卦辞辅助', [
        '《周易》卦辞',
        '当前六十四卦原文资料',
      ]),
    );
    (hex.yaoCi ?? []).forEach((text, i) => {
      const yaoPosition = i + 1;
      // Lines of the inter and changed hexagrams never count as moving.
      const isMoving = stage === '主卦' && moving.includes(yaoPosition);
      rows.push(
        row(
          `${stage}:${hexagram}:爻辞:${yaoPosition}`,
          text,
          { stage, hexagram, kind: '爻辞', yaoPosition, isMoving },
          isMoving ? '当前动爻辅助' : '未发动背景',
          ['《周易》爻辞', '当前六十四卦逐爻原文资料'],
        ),
      );
    });
    if (hex.yongCi !== undefined) {
      // The same two conditions choose the applying prompt in the conditioner; change them
      // together, or label and prompt will disagree.
      const applies = allLinesMoving && stage === '主卦';
      rows.push(
        row(
          `${stage}:${hexagram}:用辞`,
          hex.yongCi,
          { stage, hexagram, kind: '用辞', allLinesMoving },
          applies ? '当前用辞辅助' : '特殊用辞背景',
          ['《周易》乾坤用九用六', '当前六十四卦特殊用辞资料'],
        ),
      );
    }
  }
  // The cast through unknown switches off the type check between the rows' values and
  // MeihuaTraditionalFact. A field renamed in one of them must be renamed in the other by hand.
  return buildEvidenceFacts(MEIHUA_TEXT_LIMITATION, rows) as unknown as MeihuaTraditionalFact[];
}
