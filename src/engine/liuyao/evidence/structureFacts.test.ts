/*
 * Checks the structure and timing facts as they come out of the whole evidence analysis, and the
 * softening of structure texts on its own. Most cases cast fixed line values on a fixed date, drop
 * the stored analysis and run analyzeLiuyaoEvidence on the rest, sometimes with fields replaced to
 * isolate one condition. Since the timing facts name structure, line and hidden spirit facts as
 * owners, the exact keys and their order are part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from '../../entry';
import { generateLiuyao } from '../casting';
import type { LiuyaoResult } from '../types';
import { analyzeLiuyaoEvidence } from './analysis';
import { softenStructureText } from './structureFacts';

const NEW_YEAR = castDate('2026-01-01', '00:00');
/**
 * Removes the analysis that came with the cast, so the one under test is worked out from the
 * remaining fields.
 */
const strip = ({ evidenceAnalysis: _, ...result }: LiuyaoResult) => result;
const manual = (...yaos: number[]) => strip(generateLiuyao(NEW_YEAR, { yaos }));

describe('softening the engine’s structure texts', () => {
  // The row of 主 compounds guards against replacing too much: 主轴 or 主动 must stay while 主吉 is
  // softened. The first row passes through unchanged.
  it.each([
    ['主卦六合卦', '主卦六合卦'],
    ['日辰子引动三合水局，三合局成，事势增强', '日辰子引动三合水局，三合局成，传统上视为合局条件较集中'],
    [
      '六爻安静，以本卦卦意和世应用神为主，不取变爻之象。',
      '六爻安静，以本卦卦意和世应用神为传统类象提示，不取变爻之象。',
    ],
    ['主轴主证主判主要主动主客，事体不虚，主吉', '主轴主证主判主要主动主客，传统上可作为事项线索，传统类象提示吉'],
    ['必然成，必定败', '可能成，较可能败'],
  ])('%s', (text, softened) => expect(softenStructureText(text)).toBe(softened));
});

describe('structure facts', () => {
  it('numbers fan yin and fu yin across both lists: inner fan yin 1, outer fu yin 2', () => {
    // 乾为天 to 雷风恒: the inner 乾 turns 巽, the outer 乾 turns 震 on the same branches.
    const analysis = analyzeLiuyaoEvidence(manual(9, 7, 7, 7, 9, 9));
    const fanfu = analysis.structureFacts.filter((fact) => fact.kind === '反吟伏吟');
    expect(fanfu.map((fact) => fact.key)).toEqual([
      'liuyao:structure:fanfu:1:卦反吟:内卦',
      'liuyao:structure:fanfu:2:伏吟:外卦',
    ]);
    // The timing fact must own both structure facts under the same numbered keys, so a change to
    // the numbering has to reach it as well.
    expect(analysis.timingFacts.find((fact) => fact.type === '反吟伏吟节奏')!.ownerFactKeys).toEqual(
      fanfu.map((fact) => fact.key),
    );
  });

  it('six moving lines off 乾 and 坤 give a special and a chaotic fact, both items reaching the prompt', () => {
    // The values 6 and 9 both move. One yin line below five yang ones is neither 乾 nor 坤.
    const analysis = analyzeLiuyaoEvidence(manual(6, 9, 9, 9, 9, 9));
    const special = analysis.structureFacts.filter((fact) => fact.kind === '特殊卦象');
    expect(special.map((fact) => fact.key)).toEqual(['liuyao:structure:special:全动卦', 'liuyao:structure:chaotic']);
    // Both lines start with the same title, so only their number shows that neither item was
    // dropped.
    const lines = analysis.promptText.split('\n').filter((line) => line.startsWith('【限制】特殊卦象结构事实'));
    expect(lines).toHaveLength(2);
  });

  it('a day three-combination is support, softened; a blank relation text makes no fact', () => {
    // The overrides come after the spread, or the cast's own relations would win. The transition
    // holds only an ordinary and a full-width space, which leaves the three-combination as the
    // sole structure fact.
    const analysis = analyzeLiuyaoEvidence({
      ...manual(9, 8, 7, 8, 7, 8),
      hexagramRelations: { original: null, changed: null, transition: ' \u3000' },
      sanheWithDay: {
        group: '水局',
        members: ['申', '子', '辰'],
        description: '日辰子引动三合水局，三合局成，事势增强',
      },
    });
    expect(analysis.structureFacts.map((fact) => [fact.key, fact.promptText])).toEqual([
      ['liuyao:structure:sanhe-day', '日辰子引动三合水局，三合局成，传统上视为合局条件较集中'],
    ]);
    expect(analysis.evidence.items.find((entry) => entry.title === '日辰三合结构事实')!.level).toBe('辅证');
  });
});

describe('timing facts', () => {
  it('without void, moving lines, hidden spirits or fan and fu yin there are boundaries only', () => {
    // Six static 7s give 乾为天, which holds all six relatives and so hides no spirit. The void
    // branches that follow from the day still have to be emptied by hand.
    const analysis = analyzeLiuyaoEvidence({ ...manual(7, 7, 7, 7, 7, 7), voidBranches: [] });
    expect(analysis.timingFacts.map((fact) => [fact.type, fact.sourceStatus])).toEqual([
      ['静卦边界', '由盘面生成'],
      ['期限边界', '统一边界'],
    ]);
    expect(analysis.timingSummaryFact).toMatchObject({
      status: '仅有边界',
      promptText: '应期状态：已记录2项触发与边界条件，未给期限时不换算唯一日期',
    });
    // The conditions are the facts' texts in order with the summary last, so two facts give three
    // entries.
    expect(analysis.timingConditions).toEqual([
      ...analysis.timingFacts.map((fact) => fact.promptText),
      analysis.timingSummaryFact.promptText,
    ]);
  });

  it('the void trigger owns the void lines, then the void hidden spirits', () => {
    const base = manual(8, 7, 7, 7, 7, 7); // 天风姤: hidden 妻财寅木 under line 2
    const analysis = analyzeLiuyaoEvidence({
      ...base,
      voidBranches: ['寅', '卯'],
      yaosDetail: base.yaosDetail.map((line) => ({ ...line, isVoid: line.position === 5 })),
      hiddenSpirits: base.hiddenSpirits.map((spirit) => ({ ...spirit, isVoid: true })),
    });
    expect(analysis.timingFacts.find((fact) => fact.type === '空亡填实')).toMatchObject({
      ownerFactKeys: ['本卦:第5爻', '伏神:第2爻:妻财'],
      promptText: '空亡寅、卯，传统以出空、冲实或透出为应期触发',
    });
  });
});
