/*
 * Checks the annotation texts from two sides. Small hand-made inputs drive the rule citations, the
 * lesson bodies and the shensha one case at a time, while whole charts cast by `liuren` show the
 * same builders joined up. Expected strings are written out in full and lists are compared in
 * order, so rewording a text or reordering a table breaks a case here. The cases share no state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { EarthlyBranch } from '../core/ganzhiTables';
import {
  buildShenShaFacts,
  buildTransmissionDetail,
  getLiurenGuaTiFacts,
  resolveLiurenClassicalRules,
} from './annotations';
import { liuren } from './entry';
import type { LiurenGuaTiInput, LiurenLesson } from './types';

/**
 * The fixed +08:00 offset keeps the expected texts the same whatever zone the device is in.
 */
const at = (date: string, time: string) => new Date(`${date}T${time}:00+08:00`);

// One rule name can cite several rows: 遥克涉害法 gives 遥克 and then 涉害. 返吟重审法 has a row of its own in
// place of the plain 返吟 row, which 返吟元首法 still cites.
describe('classical rule sources', () => {
  it.each([
    ['重审法', ['重审']],
    ['元首法', ['元首']],
    ['比用法', ['知一/比用']],
    ['涉害法', ['涉害']],
    ['遥克法', ['遥克', '贼克']],
    ['遥克比用法', ['遥克', '知一/比用']],
    ['遥克涉害法', ['遥克', '涉害']],
    ['伏吟法', ['伏吟']],
    ['伏吟重审法', ['伏吟', '重审']],
    ['返吟法', ['返吟']],
    ['返吟重审法', ['返吟重审', '重审']],
    ['返吟元首法', ['返吟', '元首']],
    ['返吟涉害法', ['返吟', '涉害']],
    ['八专法', ['八专']],
    ['昴星法', ['昴星']],
    ['别责法', ['别责']],
    ['', []],
  ])('%s cites %j', (rule, rows) => {
    // Comparing the names as a list also pins the order of the source table.
    expect(resolveLiurenClassicalRules(rule).map((row) => row.rule)).toEqual(rows);
  });

  it('needs an initial transmission for the detail', () => {
    expect(() => buildTransmissionDetail('比用法', [], [])).toThrow('buildTransmissionDetail 需要至少包含初传信息。');
  });
});

describe('annotations of a chart', () => {
  // 甲子 at noon in the 亥 leader's month: 比用 gives 子 巳 戌, and 戌 is void.
  const r = liuren(at('2021-03-17', '12:00'));

  it('writes the detail, tags and summaries', () => {
    // The quoted summary ends with its own full stop inside the bracket, so the sentence closes
    // with two.
    expect(r.transmissionDetail).toBe(
      '取传采用比用法，以初传子为初传发用；古籍依据依次为：《大六壬大全》九宗门取传法之知一/比用（贼克或遥克候选不止一处时，取与日干阴阳同类的上神发用。）。',
    );
    // The tags run general, method, void, pattern, then the names of lesson bodies, of which this
    // chart has none.
    expect(r.patternTags).toEqual(['螣蛇发用', '比用', '空亡入传', '递传']);
    expect(r.guaTi).toEqual([]);
    expect(r.lessonSummary).toBe(
      '四课源于日干寄宫寅与日支子，关系呈木克土、土克水、水克火、火生土，重点先看比用落点。 当前节气为惊蛰。',
    );
    expect(r.transmissionSummary).toBe('三传递传，主线依次为初传子 → 中传巳 → 末传戌。');
  });

  it('keeps focus and timing notes on the initial, the day stem and the day branch', () => {
    // Only the initial transmission is graded 主证; the day stem and the day branch support it as
    // 辅证.
    expect(r.focusEvidence.map((note) => [note.target, note.role, note.level])).toEqual([
      ['初传子乘螣蛇', '发用主轴', '主证'],
      ['日干甲寄寅', '我方与求测者', '辅证'],
      ['日支子', '所占之事与对方环境', '辅证'],
    ]);
    // 卯 month: 水 feeds 木 (休), 木 feeds 火 (相), 木 restrains 土 (死).
    expect(r.focusEvidence[0]!.evidence).toEqual(['比用法取为初传', '月令休', '比和']);
    expect(r.timingEvidence).toEqual([
      '一级发用：先看初传子不空，可直接作为起始信号',
      '二级三传：初传子（月令休）→中传巳（月令相）→末传戌（月令死、空）',
      '三级日月：以日支子、月支卯对初传和类神的同支、冲合与旺衰作为触发条件',
      '未给出目标期限时，只判断先后、快慢和触发条件，不硬换成唯一日期',
    ]);
  });

  it('lists a general that carries two transmissions once', () => {
    // 八专 on 甲寅: 丑 亥 亥.
    const chart = liuren(at('2020-01-12', '08:00'));
    const [first, second, third] = chart.threeTransmissions;
    // The middle and last transmissions are both 亥, so they carry one general. The properties,
    // keyed by general, then hold two entries for three transmissions.
    expect(second!.god).toBe(third!.god);
    expect(Object.keys(chart.tianJiangProps)).toEqual([first!.god, second!.god]);
    // The evidence fact for that general still keeps both stages and repeats 亥 for each.
    const fact = chart.evidenceAnalysis.traditionalFacts.find((f) => f.key === `tianjiang:${second!.god}`)!;
    expect([fact.stages, fact.branches]).toEqual([
      ['中传', '末传'],
      ['亥', '亥'],
    ]);
  });
});

describe('lesson bodies', () => {
  // Only `upper` and `lower` matter to the detection; the other fields are filler for the type.
  const lesson = (upper: string, lower: string): LiurenLesson =>
    ({ name: '一课', upper, lower, god: '贵人', relation: '比和', note: '' }) as LiurenLesson;
  // Matches no lesson body: one branch repeated, no restraint in the lessons, the noble over 寅,
  // and an initial 子 that differs from the year 辰. Whatever a case finds therefore comes from the
  // fields it overrides.
  const plain: LiurenGuaTiInput = {
    transmissionBranches: ['子', '子', '子'],
    initialGroundBranch: '子',
    yearBranch: '辰',
    monthLeader: '午',
    noblemanBranch: '丑',
    noblemanGroundBranch: '寅',
    fourLessons: [lesson('子', '子'), lesson('子', '子'), lesson('子', '子'), lesson('子', '子')],
  };
  const found = (input: Partial<LiurenGuaTiInput>) =>
    getLiurenGuaTiFacts({ ...plain, ...input }).map((fact) => [
      fact.name,
      fact.branches.join(''),
      fact.matchedConditions[0],
    ]);
  const three = (text: string) => ({ transmissionBranches: Array.from(text) as EarthlyBranch[] });

  // 午卯子 and 子卯午 hold the same branches, but 高盖乘轩卦 also needs the order, so only the first gives
  // two bodies. The branches keep the order of the transmissions, while the condition text is
  // fixed.
  it.each([
    ['亥卯未', [['曲直卦', '亥卯未', '三传亥卯未全']]],
    ['未亥卯', [['曲直卦', '未亥卯', '三传亥卯未全']]],
    ['寅午戌', [['炎上卦', '寅午戌', '三传寅午戌全']]],
    ['寅申巳', [['玄胎卦', '寅申巳', '三传各为寅申巳亥四孟之一']]],
    [
      '午卯子',
      [
        ['三交卦', '午卯子', '三传各为子午卯酉四仲之一'],
        ['高盖乘轩卦', '午卯子', '三传依次为午、卯、子'],
      ],
    ],
    ['子卯午', [['三交卦', '子卯午', '三传各为子午卯酉四仲之一']]],
    // Two distinct branches match no class and no triad.
    ['卯子卯', []],
  ])('transmissions %s', (text, bodies) => {
    expect(found(three(text))).toEqual(bodies);
  });

  // The first two cases lean on the year 辰 of `plain`. In the last, the lessons list 申甲午申子午辰子,
  // which shrinks to 申甲午子辰 once repeats are dropped.
  it.each([
    [
      'the year and noble 辰 raising the leader 辰',
      { ...three('辰巳午'), noblemanBranch: '辰', monthLeader: '辰' },
      [['龙德课', '辰', '初传辰同时为太岁、月将并乘贵人']],
    ],
    [
      'the leader elsewhere in the transmissions',
      { ...three('辰戌辰'), noblemanBranch: '辰', monthLeader: '戌' },
      [['龙德课', '辰戌', '太岁辰乘贵人发用，月将戌另见于三传']],
    ],
    [
      '卯 raised over 申',
      { ...three('卯辰巳'), initialGroundBranch: '申' },
      [['斫轮卦', '卯申', '初传卯加临地盘申发用']],
    ],
    ['the noble over 酉', { noblemanGroundBranch: '酉' }, [['励德卦', '酉', '贵人临地盘酉']]],
    [
      'every upper restraining its lower',
      { fourLessons: [lesson('申', '甲'), lesson('午', '申'), lesson('子', '午'), lesson('辰', '子')] },
      [['无禄卦', '申甲午子辰', '四课均为上神克下位']],
    ],
  ] as const)('finds %s', (_name, input, bodies) => {
    expect(found(input as Partial<LiurenGuaTiInput>)).toEqual(bodies);
  });

  it('cites its source with a stable link', () => {
    const [fact] = getLiurenGuaTiFacts({ ...plain, ...three('亥卯未') });
    expect(fact).toMatchObject({
      id: 'qu-zhi',
      stableKey: 'liuren:verified-guati:qu-zhi',
      sourceTitle: '《六壬指南》卷一·三传课体',
    });
    // Allows visible ASCII only, so a Chinese title in the link has to be percent-encoded.
    expect(fact!.sourceUrl).toMatch(/^https:\/\/[\x21-\x7e]+$/);
  });
});

describe('shensha', () => {
  it('places all thirteen for a 寅 month, a 子 day and 甲', () => {
    const facts = buildShenShaFacts('寅', '子', '甲');
    // The suffix 干 marks targets that are stems, here 天德 and 月德.
    expect(facts.map((f) => `${f.name}${f.target}${f.targetType === '天干' ? '干' : ''}`)).toEqual([
      '支马寅',
      '驿马申',
      '劫煞亥',
      '亡神巳',
      '咸池卯',
      '破碎酉',
      '天罗丑',
      '地网未',
      '天德丁干',
      '月德丙干',
      '天马午',
      '日德寅',
      '日禄寅',
    ]);
    // Keeps the first of each basis and input pair, which proves that each basis reports one
    // input.
    expect(facts.map((f) => `${f.basis}${f.input}`).filter((v, i, all) => all.indexOf(v) === i)).toEqual([
      '日支子',
      '月建寅',
      '日干甲',
    ]);
  });

  // 天德 falls on a branch in some months and on a stem in others, so its target type has to follow
  // the value found.
  it.each([
    ['卯', '申', '地支'],
    ['午', '亥', '地支'],
    ['子', '巳', '地支'],
    ['丑', '庚', '天干'],
  ] as const)('a %s month puts 天德 on %s (%s)', (month, target, targetType) => {
    expect(buildShenShaFacts(month, '子', '甲').find((f) => f.name === '天德')).toMatchObject({ target, targetType });
  });
});
