// What a screen reader says for a palace on the board: each fact once, in the
// order the cell shows them, marks spelt out ("贪狼（庙，化权）", not "贪狼庙权").
import type { ZiweiHoroscopeItem, ZiweiPalace, ZiweiStar } from '../../charts/ziwei/ziweiChart';

const AGE_STEP = 12;

function spokenStar(star: ZiweiStar): string {
  const marks = [star.brightness, star.mutagen ? `化${star.mutagen}` : ''].filter(Boolean);
  return marks.length > 0 ? `${star.name}（${marks.join('，')}）` : star.name;
}

/** "3 岁起每 12 年" for the usual twelve-year series, else the ages themselves. */
function spokenAges(ages: readonly number[]): string {
  if (ages.length === 0) return '';
  const even = ages.length > 2 && ages.every((age, k) => k === 0 || age - (ages[k - 1] ?? 0) === AGE_STEP);
  return even ? `小限 ${ages[0]} 岁起每 ${AGE_STEP} 年` : `小限 ${ages.join('、')} 岁`;
}

interface SpokenPalaceOptions {
  /** The chosen flow layer (大限, 流年 …) and this palace's name and stars in it. */
  scope: ZiweiHoroscopeItem | null;
  /** The palace's ring gods as the cell shows them (the 流年 layer swaps two rings). */
  gods: readonly string[];
  /** Adjective stars are drawn (every mode but 飞星). */
  adjectives: boolean;
}

export function spokenPalace(palace: ZiweiPalace, { scope, gods, adjectives }: SpokenPalaceOptions): string {
  const name = palace.name.endsWith('宫') ? palace.name : `${palace.name}宫`;
  const marks = [
    palace.isBodyPalace ? '身宫' : '',
    palace.isOriginalPalace ? '来因宫' : '',
    ...palace.selfMutagens.map((m) => `自化${m}`),
  ].filter(Boolean);
  const stars = [...palace.majorStars, ...palace.minorStars, ...(adjectives ? palace.adjectiveStars : [])].map(
    spokenStar,
  );
  const flowName = scope?.palaceNames[palace.index];
  const flowStars = scope?.stars[palace.index] ?? [];
  const range = palace.decadal.range;
  const decadal = range.length === 2 ? `大限 ${range[0]}–${range[1]} 岁` : '童限';
  const parts = [
    `${name} ${palace.heavenlyStem}${palace.earthlyBranch}${marks.length > 0 ? `，${marks.join('，')}` : ''}：${stars.join('、') || '无主星'}`,
    scope && flowName
      ? `${scope.name}${flowName}${flowStars.length > 0 ? `：${flowStars.map(spokenStar).join('、')}` : ''}`
      : '',
    `${decadal}，${palace.decadal.heavenlyStem}${palace.decadal.earthlyBranch}限，${palace.changsheng12}`,
    gods.filter(Boolean).join('、'),
    spokenAges(palace.ages),
  ];
  return parts.filter(Boolean).join('；');
}
