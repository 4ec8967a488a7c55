// The cards of the selected day on the almanac page: the day at a glance, the
// sunlight and moon at the chosen place, the lunar mansion and the flying stars.
import { Input, Selector } from '../../app/framework';
import type { AlmanacDay } from '../../engine';
import type { AlmanacDayAstronomy } from '../../engine';
import {
  ALMANAC_CITIES,
  FLYING_STAR_CELLS,
  PLATE_MODES,
  timeOnly,
  withoutNongli,
  type PlateMode,
} from './almanacCalendar';

/**
 * A full-width space, written as an escape because it can't be told from an ordinary one in the
 * source. Browsers do not collapse it as they do plain spaces.
 */
const IDEOGRAPHIC_SPACE = '\u3000';

/**
 * Joins three readings into one line, for 2024-02-10 满日, 五黄土玉衡 and 冲戌，煞南. An empty `dayOfficer`
 * falls back to `twelveStar`, because `||` passes over an empty string where `??` would keep it.
 */
function dutyLine(day: AlmanacDay): string {
  return `${day.dayOfficer || day.twelveStar}日${IDEOGRAPHIC_SPACE}${day.nineStar}${IDEOGRAPHIC_SPACE}${day.clash}`;
}

/**
 * The whole card is one button, so its content is built from spans, block elements not being
 * allowed inside a button. It shows at most six 宜 and five 忌 items and says so in words when a
 * list is empty: 2024-02-10 has eight 宜 items, of which the last two appear on the detail sheet
 * alone.
 */
export function GlanceCard({ day, onOpen }: { day: AlmanacDay; onOpen: () => void }) {
  return (
    <button type="button" className="almanac-card almanac-glance" onClick={onOpen}>
      <span className="almanac-glance-head">
        <span>
          <strong>{`${withoutNongli(day.lunarDate)} · ${day.weekday}`}</strong>
          <span className="almanac-glance-meta">{dutyLine(day)}</span>
        </span>
        <span className="almanac-link-text">详情 ›</span>
      </span>
      <span className="almanac-yiji">
        <span className="almanac-yiji-key is-good">宜</span>
        <span>{day.recommends.length > 0 ? day.recommends.slice(0, 6).join('、') : '无明确宜项'}</span>
      </span>
      <span className="almanac-yiji">
        <span className="almanac-yiji-key is-avoid">忌</span>
        <span>{day.avoids.length > 0 ? day.avoids.slice(0, 5).join('、') : '无明确忌项'}</span>
      </span>
    </button>
  );
}

interface SkyCardProps {
  day: AlmanacDay;
  /**
   * Undefined removes the times, the moon line and the true solar time, while the place fields
   * stay so that the input can still be changed.
   */
  astronomy: AlmanacDayAstronomy | undefined;
  city: string;
  /**
   * Kept as the text typed, not as a number, so that an unfinished or invalid entry stays in the
   * field. The card does not parse it; the results come back through `astronomy`.
   */
  longitude: string;
  latitude: string;
  /**
   * Receives the position in `ALMANAC_CITIES`, not the city name that `city` carries.
   */
  onCity: (index: number) => void;
  onLongitude: (text: string) => void;
  onLatitude: (text: string) => void;
}

export function SkyCard({ day, astronomy, city, longitude, latitude, onCity, onLongitude, onLatitude }: SkyCardProps) {
  // A name that is not in the list gives -1, raised to 0 because the picker needs a valid
  // position; it then stands on the first city.
  const cityIndex = Math.max(
    0,
    ALMANAC_CITIES.findIndex((entry) => entry.name === city),
  );
  // The moon comes from the day, not from the place, yet its line sits inside the astronomy block
  // and disappears with it. When the day has no moon data the name reads 月相未知 and the figures a
  // dash.
  const moon = day.moonPhaseEvidence;
  const solar = astronomy?.solar;
  return (
    <section className="almanac-card" aria-label="日照与月相">
      <header className="almanac-card-head">
        <h2>日照与月相</h2>
        <span>{`${city} · UTC+8`}</span>
      </header>
      <div className="almanac-place">
        <span className="almanac-topic-picker almanac-city">
          <span aria-hidden="true">{`${ALMANAC_CITIES[cityIndex]?.name ?? ''} 选择城市⌄`}</span>
          <Selector
            label="选择城市"
            className="almanac-field-control"
            range={ALMANAC_CITIES.map((entry) => entry.name)}
            value={cityIndex}
            onChange={onCity}
          />
        </span>
        <label className="almanac-coordinate">
          <span>经度</span>
          <Input label="经度" type="digit" placeholder="经度" value={longitude} onInput={onLongitude} />
        </label>
        <label className="almanac-coordinate">
          <span>纬度</span>
          <Input label="纬度" type="digit" placeholder="纬度" value={latitude} onInput={onLatitude} />
        </label>
      </div>
      {astronomy && solar ? (
        <>
          <dl className="almanac-times">
            <div>
              <dt>晨光</dt>
              <dd>{timeOnly(solar.civilTwilight.morningLocalDateTime)}</dd>
            </div>
            <div>
              <dt>日出</dt>
              <dd>{timeOnly(solar.sunriseSunset.morningLocalDateTime)}</dd>
            </div>
            <div className="is-noon">
              <dt>正午</dt>
              <dd>
                <strong>{timeOnly(solar.apparentSolarNoonLocalDateTime)}</strong>
              </dd>
            </div>
            <div>
              <dt>日落</dt>
              <dd>{timeOnly(solar.sunriseSunset.eveningLocalDateTime)}</dd>
            </div>
          </dl>
          <p className="almanac-moon">
            <span aria-hidden="true">◐</span>
            <strong>{moon?.eightPhaseName || '月相未知'}</strong>
            <span>
              {moon
                ? `月龄 ${moon.approximateMoonAgeDays.toFixed(1)}日 · 亮面 ${moon.illuminationPercent.toFixed(0)}%`
                : '—'}
            </span>
          </p>
          <p className="almanac-true-solar">
            <span>真太阳时</span>
            <strong>{timeOnly(astronomy.trueSolar.correctedDateTime)}</strong>
          </p>
        </>
      ) : null}
    </section>
  );
}

/**
 * Needs the day alone, so it stays on the page when the coordinates yield no astronomy.
 */
export function MansionCard({ day }: { day: AlmanacDay }) {
  // The detail may be absent, so each reading has its own fallback: 平 for the fortune, the plain
  // mansion name for the full one, a dash for a missing tag. An empty string takes the fallback as
  // well.
  const detail = day.twentyEightStarDetail;
  return (
    <section className="almanac-card" aria-label="二十八宿详情">
      <header className="almanac-card-head">
        <h2>二十八宿详情</h2>
        <span>{detail?.fortune || '平'}</span>
      </header>
      <p className="almanac-mansion-name">{detail?.fullName || day.twentyEightStar}</p>
      <p className="almanac-tags">
        {[detail?.sevenStar, detail?.animal, detail?.zone].map((tag, i) => (
          <span key={i} className="almanac-tag">
            {tag || '—'}
          </span>
        ))}
      </p>
      <p className="almanac-note">{`传统宿曜资料：${detail?.source || '通行二十八宿体系'}`}</p>
    </section>
  );
}

/**
 * Unlike the sky card it takes no undefined `astronomy`, so the caller must leave the card out
 * when there is none.
 */
export function FlyingStarCard({
  day,
  astronomy,
  mode,
  onMode,
}: {
  day: AlmanacDay;
  astronomy: AlmanacDayAstronomy;
  /**
   * Held by the parent and handed back through `onMode`; it selects the large number, the small
   * one and the legend together.
   */
  mode: PlateMode;
  onMode: (mode: PlateMode) => void;
}) {
  // Both plates are indexed by palace number, not by the order in which the cells are drawn.
  const { period, yunPlate, dayPlate } = astronomy;
  // The day legend takes its star from the almanac day, the period legend from `period`: 2024
  // reads 下元9运运星分布.
  const legend =
    mode === 'overlay'
      ? '大数字＝运星　右下角＝当日飞星'
      : mode === 'yun'
        ? `${period.yuan}${period.yun}运运星分布`
        : `${day.nineStar}当日飞星分布`;
  return (
    <section className="almanac-card" aria-label="三元九运与飞星">
      <header className="almanac-card-head">
        <h2>三元九运与飞星</h2>
        <span>{`${period.startYear}—${period.endYear}年`}</span>
      </header>
      <p className="almanac-period">{period.label}</p>
      <div className="almanac-plate-modes" role="group" aria-label="飞星盘">
        {PLATE_MODES.map((entry) => (
          <button
            key={entry.key}
            type="button"
            className={entry.key === mode ? 'almanac-chip is-active' : 'almanac-chip'}
            aria-pressed={entry.key === mode}
            onClick={() => onMode(entry.key)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div className="almanac-stars" role="table" aria-label="九宫飞星">
        {[0, 3, 6].map((start) => (
          // biome-ignore lint/a11y/useFocusableInteractive: a row of a plain table, nothing in it to operate
          <div key={start} role="row" className="almanac-stars-row">
            {FLYING_STAR_CELLS.slice(start, start + 3).map((cell) => {
              // Palaces count from 1 and the arrays from 0, hence the minus one.
              // `FLYING_STAR_CELLS` lists the palaces in display order, three to a row, so the
              // lookup has to go through `cell.palace` and not the loop position. A missing entry
              // shows as 0.
              const yunStar = yunPlate[cell.palace - 1] ?? 0;
              const dayStar = dayPlate[cell.palace - 1] ?? 0;
              // The overlay keeps the period star large and adds the day star as a small 日 line.
              // On 2024-02-10 the centre shows 9 with 日 5, and the day plate alone shows 5. The
              // number also picks the cell's `is-star-` class.
              const big = mode === 'day' ? dayStar : yunStar;
              return (
                <div key={cell.palace} role="cell" className={`almanac-star is-star-${big}`}>
                  <span className="almanac-star-palace">{cell.name}</span>
                  <strong className="almanac-star-number">{big}</strong>
                  {mode === 'overlay' ? <span className="almanac-star-day">{`日 ${dayStar}`}</span> : null}
                  <span className="almanac-star-kind">{mode === 'day' ? '日星' : '运星'}</span>
                </div>
              );
            })}
          </div>
        ))}
      </div>
      <p className="almanac-note">{legend}</p>
    </section>
  );
}
