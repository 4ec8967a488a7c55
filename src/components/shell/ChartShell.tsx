// The frame of the natal chart pages: chart tabs, the birth summary card and
// the page's chart. Every birth it is shown for is kept in the chart records.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { TrueSolarDateTime } from '../../app/data';
import { datePartsAt, formatClockText, formatDateText, pad2 } from '../../engine/core/civilDate';
import { checkChinaDst } from '../../engine';
import { readBirth, unchartableBirth, useBirthStore, type BirthRecord, type ChartBirth } from '../../app/birth';
import { INVALID_BIRTH_MESSAGE, saveLocalChartRecordShared, StorageBusyError } from '../../app/storage';
import { usePage, redirectTo, switchTab } from '../../app/framework';
import { birthDateLabel } from '../birth/birthLabels';
import { prefetchAstrologyChart } from './prefetchAstrologyChart';
import './chartShell.css';

const CHART_TABS = [
  { label: '八字', route: '/pages/bazi/index' },
  { label: '紫微', route: '/pages/ziwei/index' },
  { label: '占星', route: '/pages/astrology/wheel' },
] as const;

const BIRTH_TAB = '/pages/birth/index';
const DEDICATED_SUMMARY_NAME = '八字排盘';
// The Four Pillars and the wheel are charted from the clock time as entered, never the
// corrected one (the wheel from the real instant, which true solar time does not move).
const CLOCK_TIME_CHARTS: Readonly<Record<string, string>> = { 八字排盘: '八字', 西洋占星: '星盘' };

function go(action: Promise<void>, fallback: string): void {
  action.catch(() => {
    window.location.hash = fallback;
  });
}

function ChartNav({ current }: { current: string }) {
  return (
    <nav className="chart-nav" aria-label="命盘切换">
      {CHART_TABS.map((tab) => {
        const active = current.includes(tab.label);
        return (
          <button
            key={tab.route}
            type="button"
            className={`chart-nav-tab${active ? ' is-active' : ''}`}
            aria-current={active ? 'page' : undefined}
            onClick={() => go(redirectTo({ url: tab.route }), tab.route)}
          >
            {tab.label}
          </button>
        );
      })}
    </nav>
  );
}

function dateLabelOrInvalid(birth: BirthRecord): string {
  try {
    return birthDateLabel(birth);
  } catch {
    return '日期无效';
  }
}

/** How a clock reading in an hour of a summer-time change was taken, before the hour came off. */
function summerTimeNote(t: TrueSolarDateTime, clock: string): string {
  const off = t.daylightSavingMinutes === 0 ? '' : ` · 已扣除夏令时 ${-t.daylightSavingMinutes / 60} 小时`;
  if (t.summerTimeChange === 'skipped') return ` · ${clock} 在夏令时开始时被跳过，按标准时间计${off}`;
  if (t.summerTimeChange === 'repeated') return ` · ${clock} 在夏令时结束时出现两次，按第一次（夏令时）计${off}`;
  return off;
}

/**
 * "北京市 北京 · 真太阳时：1989-12-31 23:47 · 经度 116.4074°", with "· 已扣除夏令时 1 小时"
 * when the clock showed China's summer time, and on the Four Pillars and the wheel,
 * which take the clock as entered, a word that they do; empty when it cannot be computed.
 */
function trueSolarHint(read: ChartBirth, name: string): string {
  const t = read.trueSolar;
  if (t === undefined) return '';
  const when = `${formatDateText(t.year, t.month, t.day)} ${formatClockText(t.hour, t.minute)}`;
  const clock = formatClockText(read.hour, read.minute);
  const place = `${read.place.province ?? ''} ${read.place.city ?? ''}`;
  const chart = Object.hasOwn(CLOCK_TIME_CHARTS, name) ? CLOCK_TIME_CHARTS[name] : undefined;
  const chartTime = chart === undefined ? '' : ` · ${chart}按出生时钟时间 ${clock} 排盘`;
  return `${place} · 真太阳时：${when} · 经度 ${String(read.place.longitude)}°${summerTimeNote(t, clock)}${chartTime}`;
}

// Without true solar time these charts take a summer-time clock as it reads,
// while the wheel, charted from the real instant, takes the summer hour off.
const SUMMER_CLOCK_CHARTS: Readonly<Record<string, string>> = { 八字排盘: '八字', 紫微斗数: '紫微' };

/**
 * A clock reading of China's summer time (1986-1991) with true solar time off:
 * that the chart takes the clock as entered, the standard time, and how to chart
 * that instead. Empty elsewhere, and for a reading in the skipped hour, which
 * every chart takes as standard time.
 */
function summerClockHint(read: ChartBirth, name: string): string {
  const chart = Object.hasOwn(SUMMER_CLOCK_CHARTS, name) ? SUMMER_CLOCK_CHARTS[name] : undefined;
  const date = read.date;
  if (chart === undefined || read.useTrueSolarTime || date === undefined) return '';
  const dst = checkChinaDst(date.year, date.month, date.day, read.hour, read.minute);
  if (!dst.inDst || dst.nonexistent) return '';
  const clock = formatClockText(read.hour, read.minute);
  const at = datePartsAt(Date.UTC(date.year, date.month - 1, date.day, read.hour, read.minute + dst.offsetMinutes));
  const time = formatClockText(at.hour, at.minute);
  const standard = at.day === date.day ? time : `${formatDateText(at.year, at.month, at.day)} ${time}`;
  return (
    `${clock} 为夏令时钟表时间（标准时间 ${standard}）· ${chart}按出生时钟时间 ${clock} 排盘` +
    ` · 如需按标准时间排盘，请修改资料，将出生时间填为 ${standard}`
  );
}

/** "未命名 · 男 · 公历 1990-1-1 8:05": the entered clock time, never the corrected one. */
function birthSummaryLine(birth: BirthRecord): string {
  const name = typeof birth.name === 'string' && birth.name !== '' ? birth.name : '未命名';
  const sex = birth.gender === 'male' ? '男' : '女';
  return `${name} · ${sex} · ${dateLabelOrInvalid(birth)} ${birth.hour}:${pad2(birth.minute)}`;
}

function pageClass(name: string, extra: string): string {
  const base = name.startsWith('八字')
    ? 'page bazi-chart-page'
    : name.includes('占星')
      ? 'page astro-chart-page'
      : 'page';
  return extra ? `${base} ${extra}` : base;
}

// DOMException (a full storage) is not an Error in every engine, but has a message.
function errorText(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

type SaveState = { state: 'saving' | 'waiting' | 'saved' } | { state: 'failed'; text: string; retry: boolean };

const SAVING: SaveState = { state: 'saving' };
const WAITING: SaveState = { state: 'waiting' };
const SAVED: SaveState = { state: 'saved' };
const SAVE_NOTES = {
  saving: '正在保存到排盘记录…',
  waiting: '另一个页面正在写入排盘记录，本盘尚未保存，等待中…',
  saved: '已自动保存到排盘记录',
} as const;

/** Says "saved" only once the record is stored; a retry is offered when another tab held the records too long. */
function SaveLine({ save, onRetry }: { save: SaveState; onRetry: () => void }) {
  if (save.state !== 'failed')
    return (
      <p className="chart-shell-note" aria-live="polite">
        {SAVE_NOTES[save.state]}
      </p>
    );
  return (
    <>
      <p className="chart-shell-save-error" role="alert">
        {save.text}
      </p>
      {save.retry ? (
        <button type="button" className="chart-shell-edit" onClick={onRetry}>
          重试保存
        </button>
      ) : null}
    </>
  );
}

interface ChartShellProps {
  name: string;
  children?: ReactNode;
  showSummary?: boolean;
  showDedicatedSummary?: boolean;
  showChartNav?: boolean;
  pageClassName?: string;
}

export function ChartShell({
  name,
  children,
  showSummary = true,
  showDedicatedSummary = false,
  showChartNav = true,
  pageClassName = '',
}: ChartShellProps) {
  const birth = useBirthStore((state) => state.birth);
  const setBirth = useBirthStore((state) => state.setBirth);
  const { route, title } = usePage();
  // Kept with the birth it is about, so that a new birth never shows the last one's "saved".
  const [saveOf, setSave] = useState<{ birth: BirthRecord; save: SaveState }>({ birth, save: SAVING });
  const save = saveOf.birth === birth ? saveOf.save : SAVING;
  const [saveAttempt, setSaveAttempt] = useState(0);
  const titleId = useId();
  // A date that does not exist, or lies outside the charts' years, is the page's error line; nothing is kept.
  const unchartable = unchartableBirth(birth);

  const birthForPrefetch = useRef(birth);
  useEffect(() => prefetchAstrologyChart(birthForPrefetch.current), []);

  const [malformed, setMalformed] = useState<Error | null>(null);

  // Any replacement of the record counts, even an equal one: it refreshes the record's time.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a press of "重试保存" (saveAttempt) runs the save again
  useEffect(() => {
    if (unchartable) return;
    // Another tab may be saving too; the guard lets each save see the other's record.
    let current = true;
    setSave({ birth, save: SAVING });
    const onWait = () => {
      if (current) setSave({ birth, save: WAITING });
    };
    saveLocalChartRecordShared(name, birth, route || '', { onWait }).then(
      () => {
        if (current) setSave({ birth, save: SAVED });
      },
      (error: unknown) => {
        if (!current) return;
        if (error instanceof Error && error.message === INVALID_BIRTH_MESSAGE) setMalformed(error);
        // A full storage or another tab's endless hold must not pass as saved.
        else
          setSave({
            birth,
            save: {
              state: 'failed',
              text: `排盘记录保存失败：${errorText(error)}`,
              retry: error instanceof StorageBusyError,
            },
          });
      },
    );
    return () => {
      current = false;
    };
  }, [name, birth, route, unchartable, saveAttempt]);
  // A malformed birth is the page's failure screen.
  if (malformed) throw malformed;

  const cardShown = showSummary && (name !== DEDICATED_SUMMARY_NAME || showDedicatedSummary);
  const read = cardShown ? readBirth(birth) : undefined;
  const hint = read ? trueSolarHint(read, name) || summerClockHint(read, name) : '';
  const saveLine = unchartable ? null : (
    <SaveLine save={save} onRetry={() => setSaveAttempt((attempt) => attempt + 1)} />
  );

  return (
    <div className={pageClass(name, pageClassName)}>
      {title ? <h1 className="tavendi-visually-hidden">{title}</h1> : null}
      {showChartNav ? <ChartNav current={name} /> : null}
      {cardShown ? (
        <section className="chart-shell-card" aria-labelledby={titleId}>
          <div className="chart-shell-head">
            <h2 id={titleId} className="chart-shell-title">
              {name.endsWith('排盘') ? name : `${name}排盘`}
            </h2>
            <button
              type="button"
              className="chart-shell-edit"
              onClick={() => {
                setBirth({});
                go(switchTab({ url: BIRTH_TAB }), BIRTH_TAB);
              }}
            >
              修改资料／重新排盘
            </button>
          </div>
          <p className="chart-shell-summary">{birthSummaryLine(birth)}</p>
          {hint ? <p className="chart-shell-hint">{hint}</p> : null}
          {saveLine}
        </section>
      ) : save.state === 'failed' || save.state === 'waiting' ? (
        // Without the card only what is not saved is told.
        saveLine
      ) : null}
      {children}
    </div>
  );
}
