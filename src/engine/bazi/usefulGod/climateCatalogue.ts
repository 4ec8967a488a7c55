// The climate-adjustment (调候) table: ten whole-season readings, then the
// readings of each day stem from 甲 to 癸. Within one day stem and month the
// rules stand in the order they are tried, so their priorities never rise.
import { BING_CLIMATE_RULES } from './climate/bing';
import { DING_CLIMATE_RULES } from './climate/ding';
import { freezeClimateRules } from './climate/entry';
import { GENG_CLIMATE_RULES } from './climate/geng';
import { GUI_CLIMATE_RULES } from './climate/gui';
import { JI_CLIMATE_RULES } from './climate/ji';
import { JIA_CLIMATE_RULES } from './climate/jia';
import { REN_CLIMATE_RULES } from './climate/ren';
import { SEASONAL_CLIMATE_RULES } from './climate/seasonal';
import { WU_CLIMATE_RULES } from './climate/wu';
import { XIN_CLIMATE_RULES } from './climate/xin';
import { YI_CLIMATE_RULES } from './climate/yi';
import type { UsefulGodRule } from './ruleRecord';

export const CLIMATE_RULES: readonly UsefulGodRule[] = freezeClimateRules([
  ...SEASONAL_CLIMATE_RULES,
  ...JIA_CLIMATE_RULES,
  ...YI_CLIMATE_RULES,
  ...BING_CLIMATE_RULES,
  ...DING_CLIMATE_RULES,
  ...WU_CLIMATE_RULES,
  ...JI_CLIMATE_RULES,
  ...GENG_CLIMATE_RULES,
  ...XIN_CLIMATE_RULES,
  ...REN_CLIMATE_RULES,
  ...GUI_CLIMATE_RULES,
]);
