// The Tai Yi board's own data: the meaning name of each ring position and the
// focus item of each location on the ring.
import type { RingPosition, TaiyiLocation, TaiyiResult } from '../../charts/taiyi/taiyi';
import { focusItem, type FocusItem } from '../../components/focus';

export const POSITION_MEANINGS: Readonly<Record<RingPosition, string>> = {
  子: '地主',
  丑: '阳德',
  艮: '和德',
  寅: '吕申',
  卯: '高丛',
  辰: '太阳',
  巽: '大炯',
  巳: '大神',
  午: '大威',
  未: '天道',
  坤: '大武',
  申: '武德',
  酉: '太簇',
  戌: '阴主',
  乾: '阴德',
  亥: '大义',
};

interface RingLocation extends TaiyiLocation {
  loc: RingPosition;
}

/** The sixteen locations on the ring, in the chart's order; 中 is left to the chart data. */
export function ringLocations(chart: TaiyiResult): RingLocation[] {
  return chart.locations.filter((location): location is RingLocation => location.loc !== '中');
}

export function taiyiFocusItems(chart: TaiyiResult): FocusItem[] {
  return ringLocations(chart).map((location) =>
    focusItem({
      id: location.loc,
      title: `${location.loc}宫`,
      data: location,
      fields: [
        ['宫义', POSITION_MEANINGS[location.loc]],
        ['落宫星神', location.gods.length > 0 ? location.gods : '无星神落入'],
      ],
      more: [
        ['局数', chart.station],
        ['阴阳遁', chart.dun],
        ['干支', chart.pillars],
      ],
    }),
  );
}
