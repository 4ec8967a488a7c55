// Fixed texts and keys of the Liu Yao evidence, shared by its fact builders.

export const LIUYAO_EVIDENCE_TITLE = '六爻用神作用链结构化证据';

/** The seven steps, in chain order. */
export const STEP = {
  generation: 'liuyao:calculation:generation',
  lines: 'liuyao:calculation:lines',
  hiddenSpirits: 'liuyao:calculation:hidden-spirits',
  candidates: 'liuyao:calculation:candidates',
  godChain: 'liuyao:calculation:god-chain',
  counterTiming: 'liuyao:calculation:counter-timing',
  summary: 'liuyao:calculation:summary',
} as const;

/**
 * Like the other limitation texts here, this says what a fact may not be used to prove. The
 * builders pass such a text as the first argument when they create their facts, apart from each
 * fact's own prompt text.
 */
export const LIUYAO_STEP_LIMITATION =
  '计算步骤只证明起卦来源、逐爻、伏神、用神候选、五行作用链、反证与应期事实如何形成当前证据；不证明现实吉凶、预测有效性、事件概率或固定应期';

export const LIUYAO_INTERPRETATION_LIMITATION =
  '限制事实用于约束六爻起卦、逐爻、伏神、用神、传统类象与应期资料能够支持的解释范围，不得被反向当作现实吉凶、疾病灾祸、超自然原因、事件概率或固定应期的证据';

export const LIUYAO_LINE_LIMITATION =
  '逐爻字段是纳甲、世应、月日旺衰与动变规则的计算事实，只限定六爻取证条件，不单独证明现实吉凶、事件、身份、疾病、官非、关系或财务结果';

export const LIUYAO_HIDDEN_SPIRIT_LIMITATION =
  '伏神结构只证明本卦六亲排布中存在伏藏关系；透出、受制或得助仍须结合飞神、月日、动变与现实进展复核';

export const LINE_COVERAGE_LIMITATION =
  '六爻覆盖状态只说明初爻至上爻能否逐爻核验；缺失、重复或越界的爻位不得用来推断纳甲、六亲、六神、世应、旬空、破墓或动变内容';

/**
 * Keeps an absent field apart from an empty result, as the statuses 字段缺失 and 无伏神 do.
 */
export const HIDDEN_SPIRIT_COVERAGE_LIMITATION =
  '伏神覆盖状态只说明当前结果是否保留伏神数组以及是否找到伏神；字段缺失不等于没有伏神，也不得据此推断伏神的爻位与六亲';

/**
 * Candidate order does matter to selectCandidate, which looks only at the first. This text forbids
 * reading that order, or the number of matches, as a score.
 */
export const CANDIDATE_LIMITATION =
  '用神候选只记录由明确指定、问题主题或世应动爻提出的取用范围及其盘面匹配；候选不等于已证明现实事项，也不得按候选顺序、数量或匹配数量换算吉凶分与成功率';

export const SELECTION_LIMITATION =
  '用神选择状态只说明首位候选能否在本卦或伏神中找到；未匹配时不得强取用神，匹配后仍须结合实际问题、求测者身份与现实信息复核';

export const LIUYAO_GOD_CHAIN_LIMITATION =
  '原神、忌神与仇神只按已选候选五行的生克链定义，并记录盘中是否有对应爻；盘中有无对应不直接证明现实助力、阻碍、吉凶或结果';

export const SYMBOL_LIMITATION = '六亲只提供随问题变化的事项候选，不证明现实身份、疾病、官非、财运或关系结果';

export const COUNTER_LIMITATION =
  '反证事实只说明该候选遇到空亡、月破日破、休囚死、入墓、回头克冲、变爻空亡、化退神或未匹配等限制；单项反证不得写成现实失败、灾祸或必然结果';

export const COUNTER_SUMMARY_LIMITATION =
  '未见明确反证不等于现实风险为零；反证数量只记录限制覆盖，不得换算吉凶分数或成功率';

/**
 * One text serves all five values of StructureKind, so a new kind must be covered here too.
 */
export const STRUCTURE_LIMITATION =
  '整卦六合六冲、反吟伏吟、特殊卦象与日月三合只描述已计算的卦内结构；不得直接写成现实和合、冲散、反复、成功、失败或固定应期';

export const GENERATION_LIMITATION =
  '起卦来源只说明卦象如何生成以及六个爻值如何录入或生成，不提高卦象证据等级，也不证明预测有效性或现实结果';

export const LIUYAO_TIMING_LIMITATION =
  '六爻应期事实只提供动爻、出空冲实、伏神透出与静卦复核等触发条件；未给期限时不得把爻位、支序或卦数换算唯一日期，也不证明事件必然发生';

/**
 * The summary's prompt text states a count of conditions; this keeps that count from being read as
 * days or as a probability.
 */
export const TIMING_SUMMARY_LIMITATION =
  '应期汇总只说明记录了哪些触发与边界条件；不得把条件数量、爻位或地支序换算成固定天数、绝对日期或事件概率';

export const SUMMARY_LIMITATION =
  '证据汇总只统计起卦、逐爻、伏神、用神候选、五行作用链、卦内结构、反证与应期事实的覆盖情况；不得把数量换算为吉凶总分、成功率、超自然判断或唯一日期';

/** The traditional range of each six relative. */
export const LIUYAO_RELATIVE_SYMBOLS: Readonly<Record<string, string>> = Object.freeze({
  父母: '传统常取文书、消息、单位、房屋、长辈、辛劳等类象',
  兄弟: '传统常取同辈、竞争、合作分配、朋友、资源消耗等类象',
  官鬼: '传统常取职责、职位、压力、忧虑、疾病、官非等类象',
  妻财: '传统常取财物、交易、资源、伴侣或关系对象等类象',
  子孙: '传统常取产出、子女、放松、解忧、医药、财源等类象',
});

/**
 * The entries are strings, so this shallow freeze fixes the whole list. The analysis declares
 * methodology as a mutable string[], which a readonly list cannot be assigned to without a copy.
 */
export const LIUYAO_METHODOLOGY: readonly string[] = Object.freeze([
  '先由明确指定或问题主题提出用神候选，再在本卦与伏神中检索，不把候选当成已证实结论。',
  '逐爻保留世应、发动、暗动、月令、月日同支合冲、空破墓、回头生克和进退神证据。',
  '原神取生用神者，忌神取克用神者，仇神取生忌神并克原神者。',
  '六亲类象保留传统原始范围，提示词只把它作为随问题变化的候选，不把单一持世六亲写成现实事件。',
  '只输出支持、反证、限制和触发条件，不生成吉凶总分或成功率。',
]);
