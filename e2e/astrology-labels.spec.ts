/*
 * Measures rendered wheels to make sure no body label hides a sign name or a house number. A fixed
 * list of births is cut into groups, one test each; a test seeds its group as saved records, opens
 * them one after another from the records page and measures each new wheel. Faults are gathered as
 * text and compared at the end, so one run lists every covering in the group.
 */
import type { Page } from '@playwright/test';
import { CONSENT, expect, seedStorage, test } from './fixtures';

// Births across a century and the table's latitudes (三亚 18°N to 黑河 50°N),
// drawn by a fixed generator so a failure names a birth that can be opened again.
const PLACES = [
  ['北京市', '北京', 116.4],
  ['广东省', '广州', 113.3],
  ['黑龙江省', '黑河', 127.5],
  ['海南省', '三亚', 109.5],
  ['新疆维吾尔自治区', '乌鲁木齐', 87.6],
  ['西藏自治区', '拉萨', 91.1],
  ['上海市', '上海', 121.5],
] as const;

interface Birth {
  name: string;
  gender: 'male';
  calendar: 'solar';
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  locationSource?: string;
  birthProvince?: string;
  birthCity?: string;
  longitude?: number;
}

/**
 * The first birth is fixed and counts towards the total, so births(280) draws 279. The order of
 * the next() calls is part of the sequence: adding or moving one changes the births that follow.
 */
function births(count: number): Birth[] {
  let seed = 20240203;
  // Gives a whole number from 0 to n - 1. Days drawn as 1 + next(28) stop at 28, so they exist in
  // every month, February included.
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return Math.floor((seed / 2147483648) * n);
  };
  // The birth whose 北交点 label covered 金牛's first character.
  const out: Birth[] = [
    { name: '甲', gender: 'male', calendar: 'solar', year: 2024, month: 2, day: 3, hour: 23, minute: 30 },
  ];
  while (out.length < count) {
    const [birthProvince, birthCity, longitude] = PLACES[next(PLACES.length)]!;
    out.push({
      name: '甲',
      gender: 'male',
      calendar: 'solar',
      year: 1930 + next(100),
      month: 1 + next(12),
      day: 1 + next(28),
      hour: next(24),
      minute: next(60),
      locationSource: 'user_selected',
      birthProvince,
      birthCity,
      longitude,
    });
  }
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Must match the text of a row on the records page, as it is used to find the row: the first birth
 * gives 男 · 阳历 2024-02-03 23:30.
 */
const label = (b: Birth) => `男 · 阳历 ${b.year}-${pad(b.month)}-${pad(b.day)} ${pad(b.hour)}:${pad(b.minute)}`;

/** What each drawn label covers: sign-name glyphs or house-number discs, by the rendered boxes. */
function coverings(page: Page) {
  return page.locator('.astro-wheel:not([data-seen])').evaluate((wheel) => {
    // Marking the wheel takes it out of the :not([data-seen]) locators, so the next wait can only
    // be met by a newly drawn one.
    (wheel as HTMLElement).dataset.seen = '1';
    const boxes = (selector: string) =>
      Array.from(wheel.querySelectorAll<HTMLElement>(selector), (el) => ({ el, r: el.getBoundingClientRect() }));
    // A range around each character gives that glyph's own box. The one range is reused, so its
    // box must be read before the next step moves it.
    const glyphs = boxes('.astro-sign-name').flatMap(({ el }) => {
      const range = document.createRange();
      const text = el.firstChild!;
      return Array.from(el.textContent ?? '', (ch, i) => {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return { what: ch, r: range.getBoundingClientRect() };
      });
    });
    const discs = boxes('.astro-house').map(({ el, r }) => ({
      what: `${el.textContent}宫`,
      cx: (r.left + r.right) / 2,
      cy: (r.top + r.bottom) / 2,
      radius: r.width / 2,
    }));
    const found: string[] = [];
    // Boxes may run up to half a pixel into each other before it counts as covering.
    const slack = 0.5;
    for (const { el, r } of boxes('.astro-body')) {
      const name = el.querySelector('.astro-body-name')?.textContent;
      for (const g of glyphs) {
        const apart =
          r.right - slack <= g.r.left ||
          g.r.right - slack <= r.left ||
          r.bottom - slack <= g.r.top ||
          g.r.bottom - slack <= r.top;
        if (!apart) found.push(`${name} on ${g.what}`);
      }
      for (const d of discs) {
        // Distance from the disc's centre to the nearest point of the label's box, zero if the
        // centre lies inside. With a gap of 10, a disc of radius 10 is clear (10 is not below 9.5)
        // and one of radius 11 is covered (10 is below 10.5).
        const gap = Math.hypot(Math.max(0, r.left - d.cx, d.cx - r.right), Math.max(0, r.top - d.cy, d.cy - r.bottom));
        if (gap < d.radius - slack) found.push(`${name} on ${d.what}`);
      }
    }
    return found;
  });
}

test.use({ timezoneId: 'Asia/Shanghai' });

// Seven groups of forty births: each group stays well inside the hundred records kept.
const ALL = births(280);
const GROUP = 40;
for (let start = 0; start < ALL.length; start += GROUP) {
  const group = ALL.slice(start, start + GROUP);
  test(`no body label covers a sign name or a house number: births ${start + 1}-${start + group.length}`, async ({
    page,
  }) => {
    // Forty charts are opened in one test, more than Playwright's default 30 seconds may allow.
    test.setTimeout(90_000);
    const records = group.map((birth, i) => ({
      id: `${i + 1}-a`,
      chartType: '西洋占星',
      name: '甲',
      route: 'pages/astrology/wheel',
      birth,
      createdAt: 1,
      updatedAt: 1,
    }));
    await seedStorage(page, { tavendi_legal_consent: CONSENT, local_chart_records_v1: records });
    const faults: string[] = [];
    for (const birth of group) {
      await page.goto('/#/pages/records/index');
      await page
        .locator('.tavendi-records-main', { hasText: label(birth) })
        .first()
        .click();
      // A new birth draws a new wheel (the status card comes between): never measure the last one again.
      await expect(page.locator('.astro-wheel:not([data-seen]) .astro-body')).toHaveCount(15);
      for (const fault of await coverings(page)) faults.push(`${label(birth)} ${birth.birthCity ?? '北京'}: ${fault}`);
    }
    expect(faults).toEqual([]);
  });
}
