// The sentences of the palace readings, assembled from the palace records and
// fixed frames. They describe the chart's structure and how to read it.
import { allStars, type ZiweiPalace } from '../../charts/ziwei/ziweiChart';
import { HELP_STARS, PRESSURE_STARS } from './ziweiPageModel';

/**
 * Keys must match palace.name exactly; a name without an entry falls back to a general phrase
 * wherever the table is read. The phrases carry no final 。 because the templates add it.
 */
const PALACE_THEMES: Readonly<Record<string, string>> = {
  命宫: '性格底色、人生取向与整体格局',
  兄弟: '手足、同辈与合作关系',
  夫妻: '亲密关系、婚配模式与相处方式',
  子女: '子女、作品、创造力与后辈缘分',
  财帛: '资源取得、理财方式与价值选择',
  疾厄: '身心状态、压力模式与生活习惯',
  迁移: '外部环境、异地发展与社会际遇',
  仆役: '朋友、部属、客户与协作网络',
  官禄: '事业方向、职责定位与成就方式',
  田宅: '家庭基础、居住环境与资产积累',
  福德: '精神满足、内在欲望与休息方式',
  父母: '长辈、支持系统与制度关系',
};

/**
 * Labels by position, matching the related order self, +4, +6, +8, which is why 三合 stands on both
 * sides of 对宫.
 */
export const READING_ROLES = ['本宫', '三合', '对宫', '三合'] as const;

/**
 * A Set keeps insertion order, so the first occurrence decides a name's place.
 */
const unique = (names: readonly string[]) => [...new Set(names)];

/** The palace's major star names joined by "、"; empty when it has none. */
export function majorNames(palace: ZiweiPalace | undefined): string {
  // A missing palace and one without major stars both give an empty string, so callers can supply
  // 空宫 with ||.
  return (palace?.majorStars ?? []).map((star) => star.name).join('、');
}

interface ReadingStarLists {
  help: string[];
  pressure: string[];
  mutagens: string[];
}

/** Help, pressure and transformed stars of some palaces, each once, in the order met. */
function readingStarLists(palaces: readonly ZiweiPalace[]): ReadingStarLists {
  // Flattening keeps the palace order, so the first palace's stars lead each list. The three
  // filters are independent: a help star with a birth-year transformation appears in both lists.
  const stars = palaces.flatMap(allStars);
  return {
    help: unique(stars.filter((s) => HELP_STARS.has(s.name)).map((s) => s.name)),
    pressure: unique(stars.filter((s) => PRESSURE_STARS.has(s.name)).map((s) => s.name)),
    mutagens: unique(stars.filter((s) => s.mutagen !== '').map((s) => `${s.name}化${s.mutagen}`)),
  };
}

/** The text lines of the three-sides-four-directions card; `related` in the order self, +4, +6, +8. */
export function palaceReadingLines(related: readonly ZiweiPalace[]): string[] {
  // Position alone decides the role: a list in another order would swap the opposite palace and a
  // trine without any error.
  const [self, trine1, opposite, trine2] = related;
  if (!self) return [];
  // The card gathers stars from all the related palaces, whereas the full reading lists only the
  // palace's own.
  const { help, pressure, mutagens } = readingStarLists(related);
  const lines = [
    `宫位主题：${PALACE_THEMES[self.name] ?? '观察该宫位所代表的人生领域'}。`,
    `本宫主轴：${majorNames(self) || '空宫借对宫'}构成本宫主要表达，需同时参照对宫与两个三合宫。`,
    `对宫参照：${opposite?.name ?? '—'}坐${majorNames(opposite) || '空宫'}。`,
    `三合支持：${trine1?.name ?? '—'}与${trine2?.name ?? '—'}共同补足资源、行动路径和结果表现。`,
  ];
  // The four lines above are fixed, so the axis line stays at index 1; an empty list adds no line
  // at all.
  if (mutagens.length > 0) lines.push(`生年四化：${mutagens.join('、')}。`);
  if (help.length > 0) lines.push(`助力星曜：${help.join('、')}。`);
  if (pressure.length > 0) lines.push(`压力星曜：${pressure.join('、')}，需结合庙旺与飞化判断。`);
  return lines;
}

interface ReadingSection {
  title: string;
  body: string;
}

const orDash = (text: string) => text || '—';

/** The full reading of a palace: its lead and sections; `related` as for the card. */
export function palaceFullReading(
  palace: ZiweiPalace,
  related: readonly (ZiweiPalace | undefined)[],
): { lead: string; sections: ReadingSection[]; note: string } {
  // The first related entry is not read here, since the palace itself comes in as its own
  // argument. A missing neighbour shows as a dash for its name and 空宫 for its stars.
  const opposite = related[2];
  const trines = [related[1], related[3]];
  const axis = majorNames(palace) || '空宫';
  const name = palace.name;
  // Major stars are left out of this search, but the transformations below are sought through
  // allStars.
  const supporting = unique([...palace.minorStars, ...palace.adjectiveStars].map((s) => s.name));
  const help = supporting.filter((n) => HELP_STARS.has(n));
  const pressure = supporting.filter((n) => PRESSURE_STARS.has(n));
  const transformed = allStars(palace).filter((s) => s.mutagen !== '');
  const range = palace.decadal.range;

  // Each optional clause brings its own leading comma, so the body closes with one 。 whichever
  // clauses apply. Trines are separated by ； because 、 already joins the stars within one palace.
  const sections: ReadingSection[] = [
    {
      title: `${axis}在${name}`,
      body:
        `本宫以${axis}为主要结构` +
        (palace.majorStars.length > 0 ? '，主星决定该领域的基本表达方式' : '，需借对宫主星作为主要参照') +
        `。宫干支为${palace.heavenlyStem}${palace.earthlyBranch}` +
        (palace.isBodyPalace ? '，同时为身宫落点' : '') +
        (palace.isOriginalPalace ? '，同时为来因宫' : '') +
        '。',
    },
    {
      title: `${name}的三方四正`,
      body:
        `对宫为${opposite?.name ?? '—'}，坐${majorNames(opposite) || '空宫'}；两个三合宫为` +
        `${trines.map((p) => p?.name ?? '—').join('、')}，分别坐${trines.map((p) => majorNames(p) || '空宫').join('；')}。`,
    },
  ];
  if (help.length > 0) {
    sections.push({
      title: `${name}的助力条件`,
      body: `本宫见${help.join('、')}，提示资源、协助、学习、表达或行动机会。`,
    });
  }
  if (pressure.length > 0) {
    sections.push({
      title: `${name}需要留意之处`,
      body: `本宫见${pressure.join('、')}，提示压力形式、事件节奏或需要处理的矛盾。`,
    });
  }
  if (transformed.length > 0) {
    sections.push({
      title: `${name}生年四化`,
      body: `${transformed.map((s) => `${s.name}化${s.mutagen}`).join('、')}落入本宫。`,
    });
  }
  // A flight that lands in its own palace is marked by `self`: 武曲化禄飞入福德并形成自化, when read from 福德.
  sections.push({
    title: `${name}宫干飞化`,
    body: `${palace.flyingMutagens
      .map((m) => `${m.star}化${m.mutagen}飞入${m.targetPalace}${m.self ? '并形成自化' : ''}`)
      .join('；')}。`,
  });
  // A range of [35, 44] reads 35–44; an empty one reads 童限.
  sections.push({
    title: `${name}十二神与限流`,
    body:
      `长生十二神为${orDash(palace.changsheng12)}，博士十二神为${orDash(palace.boshi12)}，` +
      `将前十二神为${orDash(palace.jiangqian12)}，岁前十二神为${orDash(palace.suiqian12)}；` +
      `大限${range.length > 0 ? range.join('–') : '童限'}岁，小限年龄为${palace.ages.length > 0 ? palace.ages.join('、') : '—'}。`,
  });

  return {
    lead: `在紫微斗数命盘中，${name}主要观察${PALACE_THEMES[name] ?? '这一宫位对应的人生领域'}。宫位判断需要结合本宫、对宫、两个三合宫、四化及庙旺落陷。`,
    sections,
    note: '以上内容用于解释盘内结构与阅读方法，不把单一星曜直接等同于现实事件。',
  };
}
