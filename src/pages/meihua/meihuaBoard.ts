// The board's own derivations: the opposite and reversed hexagrams, the five
// cards and one focus item per hexagram and per line.
import type { HexagramData } from '../../engine/core/hexagrams';
import { focusItem, type FocusItem } from '../../components/focus';
import { TRIGRAM_LINES, hexFromLines, type BoardHexagram, type MeihuaPageChart } from './meihuaCast';

/** The six lines of a hexagram, line 1 first, from its trigram names. */
export function hexagramLines(hex: Pick<BoardHexagram, 'upper' | 'lower'>): number[] {
  return [...(TRIGRAM_LINES[hex.lower] ?? []), ...(TRIGRAM_LINES[hex.upper] ?? [])];
}

interface ExtraHexagrams {
  /** 错卦: every line flipped. */
  opposite: HexagramData | undefined;
  /** 综卦: the lines read from the top down. */
  reversed: HexagramData | undefined;
}

export function extraHexagrams(main: Pick<BoardHexagram, 'upper' | 'lower'>): ExtraHexagrams {
  const lines = hexagramLines(main);
  return {
    opposite: hexFromLines(lines.map((bit) => 1 - bit)),
    reversed: hexFromLines(lines.slice().reverse()),
  };
}

/** Coin casts list their moving lines (perhaps none); the others have one. */
export function movingList(chart: Pick<MeihuaPageChart, 'movingPositions' | 'movingYao'>): number[] {
  return chart.movingPositions ?? [chart.movingYao.position];
}

interface BoardCard {
  label: string;
  tag: string;
  hex: BoardHexagram | undefined;
  moving: number[];
}

export function boardCards(chart: MeihuaPageChart, extras: ExtraHexagrams): BoardCard[] {
  return [
    { label: '主卦', tag: '事之初', hex: chart.mainHexagram, moving: movingList(chart) },
    { label: '互卦', tag: '事之中', hex: chart.interHexagram, moving: [] },
    { label: '变卦', tag: '事之终', hex: chart.changedHexagram, moving: [] },
    { label: '错卦', tag: '阴阳相反', hex: extras.opposite, moving: [] },
    { label: '综卦', tag: '上下反观', hex: extras.reversed, moving: [] },
  ];
}

/** Card by card: the hexagram, then its lines 1 to 6. */
export function meihuaFocusItems(cards: readonly BoardCard[]): FocusItem[] {
  const mainMoving = cards[0]?.moving ?? [];
  return cards.flatMap(({ label, hex }) => {
    if (hex === undefined) return [];
    const isMain = label === '主卦';
    const lines = hexagramLines(hex);
    return [
      focusItem({
        id: label,
        title: `${label} · ${hex.name}`,
        data: hex,
        fields: [
          ['上卦', hex.upper],
          ['下卦', hex.lower],
        ],
        more: [['卦义', hex.description]],
      }),
      ...lines.map((yang, i) => {
        const position = i + 1;
        const moving = isMain && mainMoving.includes(position);
        return focusItem({
          id: `${label}-${position}`,
          title: `${label} · 第${position}爻`,
          data: { hex, position, yang, moving },
          fields: [
            ['卦名', hex.name],
            ['阴阳', yang === 1 ? '阳爻' : '阴爻'],
            ['所属经卦', position <= 3 ? `下卦 · ${hex.lower}` : `上卦 · ${hex.upper}`],
            ['本卦动爻', isMain ? (moving ? '是' : '否') : '参照主卦'],
          ],
        });
      }),
    ];
  });
}
