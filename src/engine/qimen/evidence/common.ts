// Keys, shared limitation sentences and the prompt-text conditioning of the
// Qi Men evidence modules.

export const STEP = {
  scope: 'qimen:calculation:scope',
  setup: 'qimen:calculation:setup',
  zhiFu: 'qimen:calculation:zhifu',
  zhiShi: 'qimen:calculation:zhishi',
  ganzhi: 'qimen:calculation:ganzhi',
} as const;

/** The board stands on the ju and on where the zhi fu star and the zhi shi door land. */
export const BOARD_STEP_KEYS: readonly string[] = Object.freeze([STEP.setup, STEP.zhiFu, STEP.zhiShi]);

export const PALACE_LIMITATION =
  '逐宫字段是奇门九宫门、星、神、天地盘干、空亡、马星与规则命中的计算事实，只限定候选宫取证条件，不单独证明现实吉凶、事件结果、人物意图、方位安全或固定应期';
export const STEP_LIMITATION =
  '定局与定位字段只证明排盘范围、主动干支、节气三元、阴阳遁局数和值符值使如何形成当前盘面，不证明现实吉凶、事件结果、人物意图、方位安全或固定应期';
export const RULE_SOURCE_LIMITATION =
  '规则来源只标明当前结构化字段采用的传统模型与计算路径，不等于现代实证验证、现实因果关系、吉凶保证或结果概率';
export const LIMITATION_FACT_LIMITATION =
  '限制事实用于约束奇门排盘、候选宫、格局、应期与方位资料能够支持的解释范围，不得被反向当作现实吉凶、人物意图、事件概率、方位保证或固定应期的证据';

/** "九宫:<gong>:<name>", the key of a palace fact. */
export const palaceFactKey = (gong: number, name: string): string => `九宫:${gong}:${name}`;

/**
 * The copy of a traditional text that enters prompts. The pattern and stem-pair
 * texts state some outcomes as certain (主贼必来, 门凶必凶), which evidence must
 * not; the original stays in the structured fields.
 */
export function conditionTraditionalText(text: string): string {
  return text
    .replace(/必然|一定|肯定/g, '可能')
    .replace(/必定/g, '较可能')
    .replace(/必(?![须要])/g, '或');
}
