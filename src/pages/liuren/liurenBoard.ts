// The Da Liu Ren board's geometry and the texts it is labelled with.
import { failureMessage } from '../../app/account';
import type { LiurenLesson, LiurenPlatePosition, LiurenResult, LiurenTransmission } from '../../engine';

export const CAST_FAILED_FALLBACK = '起课未完成，请检查日期与时间后重试。';

/**
 * Grid row and column (from 1) of each ground branch 子…亥 on the four-by-four
 * ring: clockwise from 子 in the top-left corner.
 */
export const RING_CELLS: readonly (readonly [row: number, column: number])[] = Object.freeze([
  [1, 1],
  [1, 2],
  [1, 3],
  [1, 4],
  [2, 4],
  [3, 4],
  [4, 4],
  [4, 3],
  [4, 2],
  [4, 1],
  [3, 1],
  [2, 1],
]);

export function castFailureText(failure: unknown): string {
  // Only an error's own message is shown; anything else thrown gets the fallback.
  return failureMessage(failure instanceof Error ? failure : null, CAST_FAILED_FALLBACK);
}

export const chartHead = (chart: LiurenResult) => `大六壬 · ${chart.ganzhi.day}日${chart.ganzhi.hour}时课`;

export const pillarLine = (chart: LiurenResult) =>
  [chart.ganzhi.year, chart.ganzhi.month, chart.ganzhi.day, chart.ganzhi.hour].join('\u3000');

/** The six texts of the course strip. */
export function courseStrip(chart: LiurenResult): string[] {
  return [
    `月将 ${chart.monthLeader}`,
    `占时 ${chart.divinationBranch}`,
    chart.dayNight,
    `贵人 ${chart.noblemanBranch}临${chart.noblemanGroundBranch}`,
    `旬空 ${chart.xunKong.join('')}`,
    `课体 ${chart.transmissionRule}`,
  ];
}

// Each name holds the cell's own texts as it runs them together (what a voice
// user says to press; Chinese word breaks depend on the neighbours, so nothing
// goes between them), then what they stand for.
export const plateLabel = (p: LiurenPlatePosition) => `${p.under}位：${p.god}${p.branch}${p.under}，天盘${p.branch}`;
export const lessonLabel = (l: LiurenLesson) =>
  `${l.name}：${l.god}${l.upper}${l.lower}${l.relation}，上神${l.upper}，下神${l.lower}`;
export const transmissionLabel = (t: LiurenTransmission) =>
  `${t.stage}${t.sixRelative}${t.god}${t.branch}${t.seasonState}${t.isVoid ? ' · 空' : ''}，${t.stage}${t.branch}`;
