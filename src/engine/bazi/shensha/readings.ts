// Short traditional readings of a global list and of shensha met with a ten god.

const SAN_QI_READING = '整局天干顺布三奇，传统多视为悟性、机缘与贵人助力较易形成合力。';

/** [shensha, ten gods, text], in the order texts are given. */
const TEN_GOD_READINGS: readonly (readonly [string, readonly string[], string])[] = [
  ['驿马', ['偏财', '正财'], '驿马逢财星，传统多视为资源流动、外出求财或交易机会增加。'],
  ['驿马', ['正官', '七杀'], '驿马逢官杀，传统多视为职责压力、奔波执行或外部约束增强。'],
  ['驿马', ['食神', '伤官'], '驿马逢食伤，传统多视为表达输出、创作项目或走动频率增加。'],
  ['驿马', ['正印', '偏印'], '驿马逢印星，传统多视为求学进修、环境转换或学习迁动增加。'],
  ['桃花', ['七杀'], '桃花逢七杀，传统多视为情感吸引与压力并见，需留意边界和关系复杂度。'],
  ['桃花', ['正官'], '桃花逢正官，传统多视为关系正式化、名声互动或伴侣议题被放大。'],
  ['桃花', ['比肩', '劫财'], '桃花逢比劫，传统多视为社交竞争、人情开销或边界拉扯增多。'],
  ['桃花', ['正财', '偏财'], '桃花逢财星，传统多视为人缘、合作往来或商业资源更易被带动。'],
  ['羊刃', ['七杀'], '羊刃逢七杀，传统多视为执行力、压强与果断性增强，需结合制化判断。'],
  ['羊刃', ['正官'], '羊刃逢正官，传统多视为责任、规则与掌控议题增强，需结合制化判断。'],
  ['羊刃', ['伤官'], '羊刃逢伤官，传统多视为表达锋芒较强，也要留意冲动与摩擦。'],
  ['天乙贵人', ['食神'], '天乙贵人逢食神，传统多视为表达、人缘与助力较易接上。'],
  ['天乙贵人', ['正官'], '天乙贵人逢正官，传统多视为规则体系、职位机会或贵人提携较易被看见。'],
];

/**
 * Anything that is not an array gives an empty list, so callers may pass unchecked data.
 */
export function analyzeGlobalShenSha(names: unknown): string[] {
  return Array.isArray(names) && names.includes('三奇贵人') ? [SAN_QI_READING] : [];
}

/**
 * A name or ten god without a row simply adds no text. The cast on tenGod only satisfies the
 * compiler: a value that is not a string equals none of the listed gods.
 */
export function analyzeShenShaWithTenGod(names: unknown, tenGod: unknown): string[] {
  if (!Array.isArray(names)) return [];
  // Filtering the table, not the names, fixes the order and prevents repeats: 桃花 and 驿马 with 正财
  // give the 驿马 text first, however the names are ordered or duplicated.
  return TEN_GOD_READINGS.filter(([name, gods]) => names.includes(name) && gods.includes(tenGod as string)).map(
    ([, , text]) => text,
  );
}
