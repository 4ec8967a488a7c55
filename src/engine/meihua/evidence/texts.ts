// Fixed texts and keys of the Mei Hua evidence, shared by its fact builders.
// The six limitation sentences the whole record shares live in ../evidenceTexts.

export const MEIHUA_EVIDENCE_TITLE = '梅花体用阶段推进结构化证据';

/** The seven steps, in chain order. */
export const STEP = {
  generation: 'meihua:calculation:generation',
  hexagrams: 'meihua:calculation:hexagrams',
  yaos: 'meihua:calculation:yaos',
  stages: 'meihua:calculation:stages',
  transitions: 'meihua:calculation:transitions',
  counterTiming: 'meihua:calculation:counter-timing',
  summary: 'meihua:calculation:summary',
} as const;

export const CALCULATION_LIMITATION =
  '取数算式只证明当前上下卦与动爻索引如何由输入或随机取数得到，不证明卦象预测有效性、现实吉凶或固定应期';

/**
 * Missing, duplicate, out-of-range or mis-marked lines may not be used to make up yin and yang, ti
 * and yong, or the inter and changed hexagrams.
 */
export const YAO_COVERAGE_LIMITATION =
  '六爻覆盖状态只说明主卦是否自初爻至上爻各记录一次且动爻标记与排盘一致；缺失、重复、越界或标记错误的爻位不得用来补造阴阳、体用、互卦或变卦';

export const STAGE_LIMITATION =
  '阶段体用事实只描述主卦、互卦或变卦中的体用五行关系与月令旺衰；阶段标签、支持或限制不得直接解释为现实起因、过程、结果、吉凶或成功率';

export const STAGE_COVERAGE_LIMITATION =
  '阶段覆盖状态只说明主卦、互卦、变卦三阶段事实是否齐备；阶段缺失或卦象资料不完整时，不得反推过程、结果、卦名或上下经卦';

export const TRANSITION_LIMITATION =
  '阶段推进事实只比较相邻已记录阶段的体用关系；盘内阶段顺序不是现实事件必须依次发生的顺序，跨阶段缺口处不得补造中间过程';

export const COUNTER_LIMITATION =
  '反证事实只表示某一阶段存在泄耗、受克、休囚死或待现实复核等限制；不得把单项反证直接写成现实失败、灾祸、伤病、损失或必然结果';

/**
 * Finding no counter-evidence (未见明确反证) does not mean zero risk, so this sentence limits the empty
 * case as well as any reading of the count as a score.
 */
export const COUNTER_SUMMARY_LIMITATION =
  '反证汇总只说明当前阶段核验是否发现明确限制；未见明确反证不代表现实风险为零，也不得按反证数量换算吉凶总分或成功率';

export const TIMING_SUMMARY_LIMITATION =
  '应期汇总只说明当前保存了哪些相对触发与期限边界；不得按条件数量、动爻、卦数或旺衰生成固定天数、绝对日期或事件概率';

export const SUMMARY_LIMITATION =
  '梅花证据汇总只统计起卦、主互变卦象、六爻动爻、阶段体用、推进、传统文本、反证与应期事实的覆盖情况；不得按数量生成吉凶总分、成功率、人物意图或唯一日期';

/**
 * The freeze holds at run time, where `readonly` alone has no effect. The analysis declares
 * `methodology` as a mutable string[], so this list has to be copied to fit there.
 */
export const MEIHUA_METHODOLOGY: readonly string[] = Object.freeze([
  '主卦定起因与当前体用，互卦定过程，变卦定变化后的结果关系。',
  '起卦输入、取余算式、六爻阴阳、互卦构造和动爻翻转均作为可复核计算事实保留。',
  '每个阶段分别计算体用生克和月建旺衰，不把某一阶段扩大为全局结论。',
  '动爻只标记变化层位与触发顺序，卦数只保留原始计算资料，不机械换算绝对日期。',
  '只输出支持、反证、限制和触发条件，不生成吉凶总分或成功率。',
]);
