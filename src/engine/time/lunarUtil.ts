// Calendar readings at the device's own local time (seconds included), plus
// the month and year pillar lists, display lines, void branches and the six
// spirits. The divination clock, not this, is what the engines read the cast by.
import { daysInMonth, formatDateText } from '../core/civilDate';
import { assertValidGanZhi, EARTHLY_BRANCHES } from '../core/ganzhi';
import {
  CALENDAR_LIBRARY_NAME,
  libraryVoidBranches,
  monthPillarAt,
  readCalendarDateTime,
  readSolarDay,
} from './calendarAdapter';
import {
  buildTimeInfo,
  isValidInstant,
  type DivinationTimeInfo,
  type LunarTimeInfo,
  type PillarNames,
} from './timeManager';
import { isWholeNumberIn } from '../core/records';

interface LunarDayNames {
  yearInChinese: string;
  monthInChinese: string;
  dayInChinese: string;
}

interface DayPillarEntry {
  date: string;
  ganZhi: string;
  lunarDate: string;
}

interface MonthPillarEntry {
  month: number;
  ganZhi: string;
}

interface TimeDisplayTexts {
  solar: string;
  lunar: string;
  ganzhi: string;
}

type SixSpirit = '青龙' | '朱雀' | '勾陈' | '螣蛇' | '白虎' | '玄武';

const SIX_SPIRITS: readonly SixSpirit[] = Object.freeze(['青龙', '朱雀', '勾陈', '螣蛇', '白虎', '玄武'] as const);

const SIX_SPIRIT_START: Readonly<Record<string, SixSpirit>> = Object.freeze({
  甲: '青龙',
  乙: '青龙',
  丙: '朱雀',
  丁: '朱雀',
  戊: '勾陈',
  己: '螣蛇',
  庚: '白虎',
  辛: '白虎',
  壬: '玄武',
  癸: '玄武',
});

// biome-ignore lint/complexity/noStaticOnlyClass: callers and the glossary know these lookups under this name, as the calendar library's own utility
export class LunarUtil {
  static getCurrentTimeInfo(): DivinationTimeInfo {
    return LunarUtil.getTimeInfo(new Date());
  }

  static assertValidDate(value: unknown): asserts value is Date {
    if (!isValidInstant(value)) throw new Error('时间不是有效日期。');
  }

  static assertSolarYear(year: unknown): asserts year is number {
    if (!isWholeNumberIn(year, 1900, 2100)) {
      throw new Error('年份需在 1900-2100 之间。');
    }
  }

  static assertSolarMonth(month: unknown): asserts month is number {
    if (!isWholeNumberIn(month, 1, 12)) {
      throw new Error('月份需在 1-12 之间。');
    }
  }

  static parseLunarDayText(text: string): LunarDayNames {
    if (typeof text !== 'string') throw new Error(`无法解析农历日期文本：${String(text)}`);
    const body = text.startsWith('农历') ? text.slice(2) : text;
    const [yearName = '', rest = ''] = body.split('年');
    const [monthName = '', dayName = ''] = rest.split('月');
    if (yearName === '' || rest === '' || monthName === '' || dayName === '') {
      throw new Error(`无法解析农历日期文本：${text}`);
    }
    return { yearInChinese: `${yearName}年`, monthInChinese: `${monthName}月`, dayInChinese: dayName };
  }

  static getTimeInfo(instant: Date): DivinationTimeInfo {
    LunarUtil.assertValidDate(instant);
    try {
      const parts = {
        year: instant.getFullYear(),
        month: instant.getMonth() + 1,
        day: instant.getDate(),
        hour: instant.getHours(),
        minute: instant.getMinutes(),
        second: instant.getSeconds(),
      };
      const reading = readCalendarDateTime(parts);
      return buildTimeInfo(parts, reading, LunarUtil.parseLunarDayText(reading.lunarDayText));
    } catch (error) {
      console.error(`${CALENDAR_LIBRARY_NAME}库调用失败:`, error);
      throw error;
    }
  }

  static getGanZhi(instant: Date = new Date()): PillarNames {
    return LunarUtil.getTimeInfo(instant).ganzhi;
  }

  static getLunar(instant: Date = new Date()): LunarTimeInfo {
    return LunarUtil.getTimeInfo(instant).lunar;
  }

  static getVoidBranches(pillar: string): string[] {
    try {
      // The library answers for any text (甲丑 gives 子丑), so check the name first.
      assertValidGanZhi(pillar, '旬空干支');
      const branches = Array.from(libraryVoidBranches(pillar));
      if (
        branches.length !== 2 ||
        !branches.every((branch) => (EARTHLY_BRANCHES as readonly string[]).includes(branch))
      ) {
        throw new Error(`旬空结果无效：${branches.join('')}`);
      }
      return branches;
    } catch (error) {
      throw new Error(`无法识别日柱干支 "${String(pillar)}" 的旬空。`, { cause: error });
    }
  }

  static getSixAnimalsStart(stem: string): SixSpirit {
    const start =
      typeof stem === 'string' && Object.hasOwn(SIX_SPIRIT_START, stem) ? SIX_SPIRIT_START[stem] : undefined;
    if (start === undefined) throw new Error(`无法识别日干 "${String(stem)}" 的六神起法。`);
    return start;
  }

  static getSixAnimals(stem: string): SixSpirit[] {
    const first = SIX_SPIRITS.indexOf(LunarUtil.getSixAnimalsStart(stem));
    return Array.from({ length: 6 }, (_, i) => SIX_SPIRITS[(first + i) % 6]!);
  }

  static getGanZhiForMonth(year: number, month: number): DayPillarEntry[] {
    LunarUtil.assertSolarYear(year);
    LunarUtil.assertSolarMonth(month);
    const entries: DayPillarEntry[] = [];
    for (let day = 1; day <= daysInMonth(year, month); day += 1) {
      const { lunarDayText, dayPillar } = readSolarDay(year, month, day);
      const names = LunarUtil.parseLunarDayText(lunarDayText);
      entries.push({
        date: formatDateText(year, month, day),
        ganZhi: dayPillar,
        lunarDate: `${names.monthInChinese}${names.dayInChinese}`,
      });
    }
    return entries;
  }

  static getGanZhiForYear(year: number): MonthPillarEntry[] {
    LunarUtil.assertSolarYear(year);
    return Array.from({ length: 12 }, (_, i) => ({
      month: i + 1,
      ganZhi: monthPillarAt({ year, month: i + 1, day: 15, hour: 12, minute: 0, second: 0 }),
    }));
  }

  static formatTimeDisplay(info: DivinationTimeInfo): TimeDisplayTexts {
    const { solar, lunar, ganzhi } = info;
    const yearText = lunar.yearInChinese.endsWith('年') ? lunar.yearInChinese : `${lunar.yearInChinese}年`;
    return {
      solar: `公历：${solar.year}年${solar.month}月${solar.day}日 ${solar.hour}时${solar.minute}分`,
      lunar: `农历：${yearText} ${lunar.monthInChinese}${lunar.dayInChinese} ${lunar.hourInChinese}`,
      ganzhi: `干支：${ganzhi.year}年 ${ganzhi.month}月 ${ganzhi.day}日 ${ganzhi.hour}时`,
    };
  }
}

/** Void branches of a pillar, as the engines call it. */
export function getVoidBranches(pillar: string): string[] {
  return LunarUtil.getVoidBranches(pillar);
}
