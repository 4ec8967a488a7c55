/*
 * Checks the pattern, palace and candidate builders against one chart cast for a fixed date and
 * hour. Most tests call a builder directly on that chart or on a copy with a few fields replaced,
 * and the special-condition and single-candidate tests run the whole analysis. Expected palaces,
 * stems and texts are literal values of that chart, so a change in the casting engine can fail
 * them as well as a change in the evidence code.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from '../../entry';
import { qimen } from '../entry';
import { analyzeQimenEvidence } from './analysis';
import { buildCandidates, describeRelation } from './candidates';
import { buildPalaceFact, collectCandidateSources } from './palaceFacts';
import { buildPatternFacts, getBasicTagTone } from './patternFacts';
import type { QimenEvidenceChart } from './types';

/**
 * The finished analysis is split off, so `worked` is the bare chart the builders take as input and
 * `workedEvidence` is what the engine itself attached to it.
 */
const { evidenceAnalysis: workedEvidence, ...worked } = qimen(castDate('2026-01-10', '10:00'));
/**
 * A shallow copy: nested objects such as `ganzhi` must be spread by the caller, or their other
 * fields are lost.
 */
const chartWith = (changes: Partial<QimenEvidenceChart>): QimenEvidenceChart => ({ ...worked, ...changes });

describe('pattern facts', () => {
  it.each([
    ['门迫（坤二宫杜门）', '风险'],
    ['星伏吟', '风险'],
    ['入墓（时干壬落巽四宫）', '风险'],
    ['三奇得（乙奇（日奇）合开门于艮八宫）', '有利'],
    ['三奇得使（乙奇加甲戌/甲午所遁己于坤二宫）', '有利'],
    ['马星（驿马落乾六宫）', '中性'],
  ])('the basic tag %s is %s', (tag, tone) => {
    expect(getBasicTagTone(tag)).toBe(tone);
  });

  it('keys basic, classic and composite facts in their own lists; basic facts name no palace', () => {
    const facts = buildPatternFacts(worked);
    expect(facts[0]).toMatchObject({
      key: 'basic:0:门迫（坤二宫杜门）',
      kind: '基础格局',
      traditionalTone: '风险',
      palaces: [],
    });
    const classic = facts.filter((f) => f.kind === '经典格局');
    expect(classic[0]).toMatchObject({ key: 'classic:0:重诈:3', traditionalTone: '有利', palaces: [3] });
    expect(classic[2]).toMatchObject({ key: 'classic:2:三奇会甲:', palaces: [] });
    expect(facts.find((f) => f.key === 'combo:goodVoid:6')).toMatchObject({
      kind: '复合格局',
      traditionalTone: '混合',
      palaces: [6],
      sources: ['门生宫'],
    });
    // A basic fact has an empty palace list, so no palace may claim it by key.
    for (const fact of workedEvidence.palaceFacts)
      expect(fact.patternFactKeys.some((k) => k.startsWith('basic:'))).toBe(false);
  });
});

describe('palace facts', () => {
  const facts = buildPatternFacts(worked);
  // Relies on the worked board being stored in the order of palaces 1 to 9.
  const palace = (gong: number) => worked.jiuGongGe[gong - 1]!;

  it('writes the plates, the void, the horse and the candidate sources of 乾六宫', () => {
    const fact = buildPalaceFact(worked, palace(6), ['时干落宫'], facts);
    // The void branches 戌 and 亥 both belong to 乾, and the travelling horse of 巳 stands at 亥, so
    // one palace shows both marks.
    expect(fact).toMatchObject({
      key: '九宫:6:乾六宫',
      isVoid: true,
      hasHorse: true,
      voidBranches: ['戌', '亥'],
      horseSourceBranch: '巳',
    });
    const parts = fact.promptText.split('；');
    expect(parts[0]).toBe('乾六宫（西北，五行金）：天盘干己，九星天英，地盘丙，人盘死门，神盘六合');
    expect(parts[1]).toBe('组件索引门死门、星天英、神六合、天盘己、地盘丙');
    // Counted from the end because the number of pattern and stem clauses in between varies with
    // the palace.
    expect(parts.slice(-3)).toEqual(['空亡戌、亥', '马星同宫（来源支巳）', '候选来源时干落宫']);
    expect(fact.constraints[0]).toBe('宫位逢空，相关信息可能尚未落实，须等待现实条件或填实信号复核');
  });

  it('writes an empty centre palace and numbers two stem relations of one palace', () => {
    expect(buildPalaceFact(worked, palace(5), [], facts).promptText).toBe(
      '中五宫（中央，五行土）：天盘干无干，九星无星，地盘丁，人盘无门，神盘无神；组件索引门无门、星无星、神无神、天盘无干、地盘丁；未列为当前候选宫',
    );
    // Two relations in one palace differ only by the running number at the end of the key, which
    // starts at 1.
    const relations = buildPalaceFact(worked, palace(1), [], facts).stemRelationFacts;
    expect(relations.map((r) => r.key)).toEqual(['qimen:stem-relation:1:1', 'qimen:stem-relation:1:2']);
    expect(relations[0]!.promptText).toMatch(/^辛临庚为命名格局，见白虎伤格：/);
  });

  it('makes the special-conditions clause a constraint of every candidate but of no palace fact', () => {
    const clause = '五不遇时，时干克日干；';
    // The clause describes the whole chart, not a palace, so it is expected last in each
    // candidate's constraints and nowhere in the palace facts.
    const chart = chartWith({
      specialConditions: { ...worked.specialConditions, isWuBuYuShi: true, description: clause },
    });
    const e = analyzeQimenEvidence(chart);
    for (const candidate of e.candidates) expect(candidate.constraints.at(-1)).toBe(clause);
    expect(e.counterEvidenceFacts.filter((f) => f.detail === clause)).toHaveLength(e.candidates.length);
    for (const fact of e.palaceFacts) expect(fact.constraints).not.toContain(clause);
  });
});

describe('candidate sources and order', () => {
  it('makes palace 5 a candidate when the day stem stands on its earth plate', () => {
    const sources = collectCandidateSources(chartWith({ ganzhi: { ...worked.ganzhi, day: '丁卯' } }));
    // 丁 rides as the companion stem in 坎一宫 and lies on the earth plate of 中五宫.
    expect(sources.get(5)).toEqual(['日干落宫']);
    // One palace collects several sources, while the same day stem also makes palace 5 a
    // candidate: a stem can land in two palaces.
    expect(sources.get(1)).toEqual(['日干落宫', '盘面洞察', '经典格局']);
  });

  it('a 关注 insight makes a candidate without support or constraint', () => {
    // Patterns are emptied so that the insight is the only reason left for palace 5, and nothing
    // else can add support or a constraint.
    const chart = chartWith({
      palaceInsights: [{ gong: 5, name: '中五宫', level: '关注', summary: '中宫寄坤。' }],
      classicPatterns: [],
      patternCombos: [],
    });
    const candidates = buildCandidates(chart, collectCandidateSources(chart), buildPatternFacts(chart));
    expect(candidates.find((c) => c.gong === 5)).toMatchObject({ sources: ['盘面洞察'], support: [], constraints: [] });
  });

  // The first element stays 水 while the second runs through all five and then an empty one, which
  // reaches every branch of the function.
  it.each([
    ['水', '水', '比和', '已归类', '坎一宫与离九宫同属水，可作同类并行证据'],
    ['水', '木', '前宫生后宫', '已归类', '坎一宫水生离九宫木'],
    ['水', '金', '后宫生前宫', '已归类', '离九宫金生坎一宫水'],
    ['水', '火', '前宫克后宫', '已归类', '坎一宫水克离九宫火'],
    ['水', '土', '后宫克前宫', '已归类', '离九宫土克坎一宫水'],
    ['水', '', '关系待核验', '待核验', '坎一宫与离九宫的宫间关系未能归类'],
  ])('palace elements %s and %s: %s', (f, o, relation, status, meaning) => {
    expect(describeRelation({ name: '坎一宫', element: f }, { name: '离九宫', element: o })).toEqual({
      relation,
      status,
      meaning,
    });
  });

  it('gives no relation fact for a single candidate', () => {
    // Removes the other routes to candidacy until a single palace remains, leaving the lead with
    // nothing to be compared with.
    const chart = chartWith({
      palaceInsights: [],
      classicPatterns: [],
      ganzhi: { ...worked.ganzhi, hour: '甲子' },
      zhiShi: '',
    });
    const e = analyzeQimenEvidence(chart);
    expect(e.candidates.map((c) => c.gong)).toEqual([9]);
    expect(e.relations).toEqual([]);
  });
});
