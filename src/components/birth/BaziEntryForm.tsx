// The birth-data form of every natal chart. It edits the store's birth (or a
// record of the caller's) field by field; only a submit that passes its checks,
// or an instant cast, marks the birth ready, right before the redirect.
import { useEffect, useState, type MouseEvent } from 'react';
import { useBirthStore, type BirthRecord } from '../../app/birth';
import { Button, DatePicker, Input, Selector, Switch, TimePicker, redirectTo, pageScrollTo } from '../../app/framework';
import { PROVINCE_CITY_TABLE, chosenPlacePatch, cityIndexOf, provinceIndexOf } from '../../app/data';
import { birthDateLabel, trueSolarTimeLabel } from './birthLabels';
import { BirthLocationPicker } from './BirthLocationPicker';
import { LunarDatePicker } from './LunarDatePicker';
import './birth.css';

export interface BaziEntryFormProps {
  title?: string;
  nextUrl?: string;
  instant?: boolean;
  value?: BirthRecord;
  onChange?: (patch: Partial<BirthRecord>) => void;
  onSubmit?: (record: BirthRecord) => void;
  submitLabel?: string;
}

export const SUBJECT_TYPES = [
  { value: 'self', label: '本人' },
  { value: 'authorized_other', label: '亲友' },
  { value: 'research', label: '案例' },
  { value: 'uncertain', label: '待确认' },
] as const;

const SUBJECT_LABELS = SUBJECT_TYPES.map((item) => item.label);
const FALLBACK_ERROR = '出生日期或出生地无效，请检查输入。';
const IDEOGRAPHIC_SPACE = '\u3000';

const pad2 = (n: unknown) => String(n).padStart(2, '0');

function subjectIndexOf(subjectType: unknown): number {
  const value = typeof subjectType === 'string' && subjectType !== '' ? subjectType : 'self';
  const index = SUBJECT_TYPES.findIndex((item) => item.value === value);
  return index < 0 ? 0 : index;
}

function numbersOf(text: string, separator: string): number[] {
  return text.split(separator).map((part) => Number(part));
}

/** Opens the native picker of the transparent control laid over a shown value. */
function openNativePicker(event: MouseEvent<HTMLElement>): void {
  const control = event.currentTarget.querySelector<HTMLInputElement>('input');
  if (!control || event.target !== control) return;
  try {
    control.showPicker?.();
  } catch {
    // Not every web view allows it; the control still takes focus and typing.
  }
}

function Pill({ active, onClick, children }: { active: boolean; onClick: () => void; children: string }) {
  return (
    <button type="button" className={`tavendi-birth-pill${active ? ' is-active' : ''}`} aria-pressed={active} onClick={onClick}>
      {children}
    </button>
  );
}

export function BaziEntryForm({
  title = '八字排盘',
  nextUrl = '/pages/bazi/index',
  instant = true,
  value,
  onChange,
  onSubmit,
  submitLabel = '开始排盘',
}: BaziEntryFormProps) {
  const storeBirth = useBirthStore((state) => state.birth);
  const setBirth = useBirthStore((state) => state.setBirth);
  const confirmBirth = useBirthStore((state) => state.confirmBirth);
  const [error, setError] = useState('');
  const record = value ?? storeBirth;
  const edit = onChange ?? setBirth;
  const withSubmitHandler = onSubmit !== undefined;

  useEffect(() => {
    // Only on mount: a caller that takes the record keeps its own scroll.
    if (!withSubmitHandler) void pageScrollTo({ scrollTop: 0, duration: 0 });
  }, []);

  const goNext = () => {
    confirmBirth();
    redirectTo({ url: nextUrl }).catch(() => {
      window.location.hash = nextUrl;
    });
  };

  const submit = () => {
    try {
      birthDateLabel(record);
      if (record.useTrueSolarTime) trueSolarTimeLabel(record);
    } catch (raised) {
      setError(raised instanceof Error && raised.message ? raised.message : FALLBACK_ERROR);
      return;
    }
    setError('');
    if (onSubmit) {
      onSubmit({ ...record });
      return;
    }
    goNext();
  };

  const castNow = () => {
    const now = new Date();
    edit({
      calendar: 'solar',
      isLeapMonth: false,
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      hour: now.getHours(),
      minute: now.getMinutes(),
    });
    // After this tap has been handled and the edit applied.
    setTimeout(goNext, 0);
  };

  const provinceIndex = provinceIndexOf(record.birthProvince);
  const cityIndex = cityIndexOf(provinceIndex, record.birthCity);
  const province = PROVINCE_CITY_TABLE[provinceIndex];
  const provinceName = province?.name ?? '';
  const cityName = province?.cities[cityIndex]?.name ?? '';
  const subjectIndex = subjectIndexOf(record.subjectType);
  const lunar = record.calendar === 'lunar';
  const dateText = `${record.year}-${pad2(record.month)}-${pad2(record.day)}`;
  const timeText = `${pad2(record.hour)}:${pad2(record.minute)}`;

  return (
    <div className="tavendi-birth-form">
      <div className="tavendi-birth-head">
        <span className="tavendi-birth-head-spacer" aria-hidden="true" />
        <h2 className="tavendi-birth-title">{title}</h2>
        <span className="tavendi-birth-mark" aria-hidden="true">
          命
        </span>
      </div>

      <section className="tavendi-birth-card" aria-label="出生资料">
        <label className="tavendi-birth-row">
          <span className="tavendi-birth-label">姓名</span>
          <Input
            label="姓名"
            className="tavendi-birth-name"
            value={typeof record.name === 'string' ? record.name : ''}
            placeholder="请输入姓名（选填）"
            onInput={(name) => edit({ name })}
          />
        </label>

        <div className="tavendi-birth-pills">
          <div className="tavendi-birth-pill-group" role="group" aria-label="性别">
            <Pill active={record.gender === 'male'} onClick={() => edit({ gender: 'male' })}>
              男
            </Pill>
            <Pill active={record.gender === 'female'} onClick={() => edit({ gender: 'female' })}>
              女
            </Pill>
          </div>
          <div className="tavendi-birth-pill-group" role="group" aria-label="历法">
            <Pill active={record.calendar === 'solar'} onClick={() => edit({ calendar: 'solar', isLeapMonth: false })}>
              公历
            </Pill>
            <Pill active={lunar} onClick={() => edit({ calendar: 'lunar' })}>
              农历
            </Pill>
          </div>
        </div>

        <div className="tavendi-birth-row">
          <span className="tavendi-birth-label">出生日期</span>
          <div className="tavendi-birth-field" onClick={openNativePicker}>
            <span className="tavendi-birth-value" aria-hidden="true">
              {dateText}
              {IDEOGRAPHIC_SPACE}›
            </span>
            {lunar ? (
              <LunarDatePicker
                label="出生日期"
                className="tavendi-birth-overlay"
                value={record}
                onChange={({ year, month, day }) => edit({ year, month, day })}
              />
            ) : (
              <DatePicker
                label="出生日期"
                className="tavendi-birth-overlay"
                value={dateText}
                start="1900-01-31"
                end="2100-12-31"
                onChange={(text) => {
                  const [year = 0, month = 0, day = 0] = numbersOf(text, '-');
                  edit({ year, month, day });
                }}
              />
            )}
          </div>
        </div>

        {lunar ? (
          <div className="tavendi-birth-row">
            <span className="tavendi-birth-label">农历闰月</span>
            <Switch label="农历闰月" checked={record.isLeapMonth === true} onChange={(isLeapMonth) => edit({ isLeapMonth })} />
          </div>
        ) : null}

        <div className="tavendi-birth-row">
          <span className="tavendi-birth-label">出生时间</span>
          <div className="tavendi-birth-field" onClick={openNativePicker}>
            <span className="tavendi-birth-value" aria-hidden="true">
              {timeText}
              {IDEOGRAPHIC_SPACE}›
            </span>
            <TimePicker
              label="出生时间"
              className="tavendi-birth-overlay"
              value={timeText}
              onChange={(text) => {
                const [hour = 0, minute = 0] = numbersOf(text, ':');
                edit({ hour, minute });
              }}
            />
          </div>
        </div>

        <div className="tavendi-birth-row">
          <span className="tavendi-birth-label">出生地区</span>
          <BirthLocationPicker
            provinces={PROVINCE_CITY_TABLE}
            provinceIndex={provinceIndex}
            cityIndex={cityIndex}
            className="tavendi-birth-value"
            onChange={(p, c) => {
              const patch = chosenPlacePatch(p, c);
              if (patch) edit(patch);
            }}
          >
            {provinceName}
            {IDEOGRAPHIC_SPACE}
            {cityName}
            {IDEOGRAPHIC_SPACE}›
          </BirthLocationPicker>
        </div>

        {withSubmitHandler ? null : (
          <div className="tavendi-birth-row">
            <span className="tavendi-birth-label">分组</span>
            <div className="tavendi-birth-field">
              <span className="tavendi-birth-value" aria-hidden="true">
                {SUBJECT_LABELS[subjectIndex]}
                {IDEOGRAPHIC_SPACE}›
              </span>
              <Selector
                label="分组"
                className="tavendi-birth-overlay"
                range={SUBJECT_LABELS}
                value={subjectIndex}
                onChange={(index) => {
                  const subjectType = SUBJECT_TYPES[index]?.value;
                  if (!subjectType) return;
                  const self = subjectType === 'self';
                  edit({ subjectType, isPrimary: self, communityEnabled: self });
                }}
              />
            </div>
          </div>
        )}

        <div className="tavendi-birth-summary">
          <p>
            {lunar ? '农历' : '公历'}：{dateText} {timeText}
          </p>
          <p>
            {provinceName} {cityName} · 北京时间
          </p>
        </div>

        <div className="tavendi-birth-row">
          <span className="tavendi-birth-label">真太阳时</span>
          <Switch
            label="真太阳时"
            checked={record.useTrueSolarTime === true}
            onChange={(useTrueSolarTime) => edit({ useTrueSolarTime })}
          />
        </div>

        {!withSubmitHandler && record.subjectType === 'self' ? (
          <div className="tavendi-birth-row">
            <span className="tavendi-birth-label">
              保存为本人命盘
              <small className="tavendi-birth-note">用于排盘记录与同频功能</small>
            </span>
            <Switch
              label="保存为本人命盘"
              checked={record.isPrimary === true}
              onChange={(isPrimary) => edit({ isPrimary, communityEnabled: isPrimary && record.communityEnabled === true })}
            />
          </div>
        ) : null}

        {error ? (
          <p className="tavendi-birth-error" role="alert">
            {error}
          </p>
        ) : null}

        <Button type="primary" onClick={submit}>
          {submitLabel}
        </Button>
      </section>

      {instant ? (
        <section className="tavendi-birth-card tavendi-birth-instant" aria-label="当前时间">
          <h3 className="tavendi-birth-instant-title">当前时间</h3>
          <p className="tavendi-birth-instant-text">无需填写资料，按现在的时间起盘</p>
          <Button onClick={castNow}>即时排盘</Button>
        </section>
      ) : null}
    </div>
  );
}
