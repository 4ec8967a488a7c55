// What the wheel page derives from a chart: chords, focus items and list texts.
// Types only from the adapter: its code (with the natal calculator) is loaded on demand.
import type { AstrologyAspect, AstrologyBody, AstrologyChartResult } from '../../charts/astrology/astrologyChart';
import { focusItem, type FocusItem } from '../../components/focus';

export const CHART_NAME = '西洋占星';
export const AI_CHART_TYPE = '西方占星';

/** The adapter's sign table, kept here so that this page's own chunk stays free of the calculator. */
export const SIGN_NAMES = [
  '白羊',
  '金牛',
  '双子',
  '巨蟹',
  '狮子',
  '处女',
  '天秤',
  '天蝎',
  '射手',
  '摩羯',
  '水瓶',
  '双鱼',
] as const;

export const bodyFocusId = (key: string) => `body-${key}`;
export const houseFocusId = (index: number) => `house-${index}`;

export const aspectText = (aspect: AstrologyAspect) => `${aspect.from} · ${aspect.name} · ${aspect.to}`;

/** The house system the wheel was drawn in, said openly where Placidus had to give way. */
export function houseSystemText(system: AstrologyChartResult['houseSystem']): string {
  return system === 'porphyry'
    ? '宫制：波菲利制（Porphyry）。出生地在极圈内，普拉西度制在此无解，改用波菲利制分宫。'
    : '宫制：普拉西度制（Placidus）';
}

/** "金牛 26° · 第10宫": the body's row in the placement list. */
export function placementText(body: AstrologyBody): string {
  return `${body.sign} ${body.degree}${body.house === undefined ? '' : ` · 第${body.house}宫`}`;
}

interface Chord {
  aspect: AstrologyAspect;
  from: AstrologyBody;
  to: AstrologyBody;
}

/** Aspects between two bodies; those with the ascendant or the midheaven have no place on the wheel. */
export function aspectChords(chart: AstrologyChartResult): Chord[] {
  const byKey = new Map(chart.bodies.map((body) => [body.key.toLowerCase(), body]));
  return chart.aspects.flatMap((aspect) => {
    const from = byKey.get(aspect.fromKey.toLowerCase());
    const to = byKey.get(aspect.toKey.toLowerCase());
    return from && to ? [{ aspect, from, to }] : [];
  });
}

type ChordLook = 'plain' | 'active' | 'faded';

/** With a body selected, its chords stand out and every other one fades; a house selection changes nothing. */
export function chordLook(chord: Chord, focusId: string | null): ChordLook {
  if (focusId === null || !focusId.startsWith('body-')) return 'plain';
  const key = focusId.slice('body-'.length).toLowerCase();
  return chord.aspect.fromKey.toLowerCase() === key || chord.aspect.toKey.toLowerCase() === key ? 'active' : 'faded';
}

export function astrologyFocusItems(chart: AstrologyChartResult): FocusItem[] {
  const bodies = chart.bodies.map((body) =>
    focusItem({
      id: bodyFocusId(body.key),
      title: body.name,
      data: body,
      fields: [
        ['星座', body.sign],
        ['度数', body.degree],
        ['宫位', body.house === undefined ? '—' : `第${body.house}宫`],
        ['运行', body.retrograde ? '逆行' : '顺行'],
      ],
      more: [['关联相位', chart.aspects.filter((a) => a.fromKey === body.key || a.toKey === body.key).map(aspectText)]],
    }),
  );
  const houses = chart.houses.map((house, index) =>
    focusItem({
      id: houseFocusId(index),
      title: `第${index + 1}宫`,
      data: house,
      fields: [
        ['宫头黄经', `${house.longitude.toFixed(2)}°`],
        ['落宫星体', chart.bodies.filter((body) => body.house === index + 1).map((body) => body.name)],
      ],
    }),
  );
  return [...bodies, ...houses];
}

/** The failure text of a computation: its message, or a fixed text when it has none. */
export function failureMessage(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : '星盘计算失败';
}
