// Four Pillars written the short way in the analysis tests: "甲子 丙寅 戊辰 庚午".
import { HIDDEN_STEMS } from '../engine/core/ganzhiTables';
import type { GanZhiPillars, PillarHiddenStems } from '../engine/core/validators';

/** Year, month, day and hour pillars from four stem-branch pairs apart by spaces. */
export const pillars = (text: string): GanZhiPillars => {
  const [year, month, day, hour] = text.split(' ').map((gz) => ({ gan: gz[0]!, zhi: gz[1]! }));
  return { year: year!, month: month!, day: day!, hour: hour! };
};

/** Each pillar's hidden stems, from the core table. */
export const hiddenOf = (p: GanZhiPillars): PillarHiddenStems => ({
  year: [...HIDDEN_STEMS[p.year.zhi as '子']],
  month: [...HIDDEN_STEMS[p.month.zhi as '子']],
  day: [...HIDDEN_STEMS[p.day.zhi as '子']],
  hour: [...HIDDEN_STEMS[p.hour.zhi as '子']],
});
