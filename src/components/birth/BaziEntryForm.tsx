// The birth-data form of every natal chart. It edits the store's birth (or a
// record of the caller's) field by field; only a submit that passes its checks,
// or an instant cast, marks the birth ready, right before the redirect.
import { useEffect, useEffectEvent } from 'react';
import { useBirthStore, type BirthRecord } from '../../app/birth';
import { Button, Input, Switch, afterFirstPaints, preloadRoute, redirectTo, pageScrollTo } from '../../app/framework';
import { formatClockText, formatDateText } from '../../engine/core/civilDate';
import { IDEOGRAPHIC_SPACE, instantBirthPatch, subjectIndexOf } from './birthFormCore';
import { BirthDateField, BirthPlaceField, BirthTimeField, ChoiceField } from './birthRows';
import { useBirthForm } from './useBirthForm';
import './birth.css';

/**
 * Shows the record that useBirthForm supplies and sends edits back through that hook, which also
 * holds the place and the error texts. Without onSubmit the form owns the whole flow: a passed
 * check leads to confirmBirth and then to the redirect. With onSubmit it hands a copy of the
 * record to the caller, hides the group and primary rows, and neither scrolls, preloads nor
 * redirects. The instant section follows its own prop, and its cast runs no check.
 */
interface BaziEntryFormProps {
  title?: string;
  nextUrl?: string;
  instant?: boolean;
  value?: BirthRecord;
  onChange?: (patch: Partial<BirthRecord>) => void;
  onSubmit?: (record: BirthRecord) => void;
  submitLabel?: string;
}

/**
 * The picker reports a position, not a value, so the order here links labels to stored types:
 * position 1 shows 亲友 and stores authorized_other.
 */
const SUBJECT_TYPES = [
  { value: 'self', label: '本人' },
  { value: 'authorized_other', label: '亲友' },
  { value: 'research', label: '案例' },
  { value: 'uncertain', label: '待确认' },
] as const;

/**
 * Derived from the list above so that a label and its type cannot drift apart by position.
 */
const SUBJECT_LABELS = SUBJECT_TYPES.map((item) => item.label);

/**
 * Holds no state of its own: the pressed look comes from the record, so choosing one pill of a
 * group releases the other. The explicit button type keeps a tap from submitting an enclosing HTML
 * form.
 */
function Pill({ active, onClick, children }: { active: boolean; onClick: () => void; children: string }) {
  return (
    <button
      type="button"
      className={`tavendi-birth-pill${active ? ' is-active' : ''}`}
      aria-pressed={active}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * Value and onChange go straight to the form hook, so the same component can edit the store's
 * birth or a caller's record. Whether onSubmit is given decides what follows a valid submit.
 */
export function BaziEntryForm({
  title = '八字排盘',
  nextUrl = '/pages/bazi/index',
  instant = true,
  value,
  onChange,
  onSubmit,
  submitLabel = '开始排盘',
}: BaziEntryFormProps) {
  // Selects the action alone, so this subscription does not render the form again when birth data
  // changes.
  const confirmBirth = useBirthStore((state) => state.confirmBirth);
  const form = useBirthForm({ value, onChange });
  const { record, edit, place } = form;
  // Reduced to a boolean so that an inline handler, new on each render of the caller, does not
  // restart the preload effect.
  const withSubmitHandler = onSubmit !== undefined;

  // An effect event reads the current withSubmitHandler without becoming a dependency, which lets
  // the effect below run on mount alone. Duration 0 makes the scroll a jump.
  const scrollToTop = useEffectEvent(() => {
    if (!withSubmitHandler) void pageScrollTo({ scrollTop: 0, duration: 0 });
  });
  // Only on mount: a caller that takes the record keeps its own scroll.
  useEffect(() => scrollToTop(), []);
  // The chart page's code (and the calendar it brings) is fetched once the form
  // has shown, so "开始排盘" waits for the chart, not for its code.
  useEffect(
    () => (withSubmitHandler ? undefined : afterFirstPaints(() => preloadRoute(nextUrl))),
    [withSubmitHandler, nextUrl],
  );

  // The birth is confirmed before the redirect so that the next page already finds it ready.
  const goNext = () => {
    confirmBirth();
    // If the router rejects the redirect, setting the hash still leads to the page:
    // '/pages/bazi/index' becomes '#/pages/bazi/index'.
    redirectTo({ url: nextUrl }).catch(() => {
      window.location.hash = nextUrl;
    });
  };

  const submit = () => {
    // A refused record ends here, before anything is confirmed or handed over, and the user stays
    // on the form. An example is a solar date of 30 February.
    if (!form.check(record)) return;
    // The caller's handler takes the place of goNext, so this path never marks the birth ready;
    // that is left to the caller.
    if (onSubmit) {
      // The spread copies the top level of the record, so replacing a field in the copy does not
      // alter the form's record.
      onSubmit({ ...record });
      return;
    }
    goNext();
  };

  // Skips form.check on purpose of the flow: date and time come from the clock, so an alert on
  // screen or an empty longitude does not hold the cast back. Fields outside the patch, such as
  // the name, keep their values.
  const castNow = () => {
    edit(instantBirthPatch(Date.now()));
    // After this tap has been handled and the edit applied.
    setTimeout(goNext, 0);
  };

  // One index serves both the select and the label shown beside it, so the two agree.
  const subjectIndex = subjectIndexOf(SUBJECT_TYPES, record.subjectType);
  // Any calendar value other than 'lunar' is treated as solar here: the leap row is hidden and the
  // summary reads 公历.
  const lunar = record.calendar === 'lunar';
  // The record's own numbers are formatted without conversion, so a lunar 2001-9-8 appears as
  // 2001-09-08 under the 农历 heading.
  const dateText = formatDateText(record.year, record.month, record.day);
  // This is the clock time as entered. Turning true solar time on does not change it.
  const timeText = formatClockText(record.hour, record.minute);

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
            <Pill active={record.calendar === 'solar'} onClick={() => form.editCalendar('solar')}>
              公历
            </Pill>
            <Pill active={lunar} onClick={() => form.editCalendar('lunar')}>
              农历
            </Pill>
          </div>
        </div>

        <div className="tavendi-birth-row">
          <span className="tavendi-birth-label">出生日期</span>
          <BirthDateField
            label="出生日期"
            birth={record}
            shown={`${dateText}${IDEOGRAPHIC_SPACE}›`}
            onDate={form.editDate}
            onRefused={form.refuseDate}
          />
        </div>

        {lunar ? (
          <div className="tavendi-birth-row">
            <span className="tavendi-birth-label">农历闰月</span>
            <Switch
              label="农历闰月"
              checked={record.isLeapMonth === true}
              onChange={(isLeapMonth) => edit({ isLeapMonth })}
            />
          </div>
        ) : null}

        <div className="tavendi-birth-row">
          <span className="tavendi-birth-label">出生时间</span>
          <BirthTimeField label="出生时间" birth={record} shown={`${timeText}${IDEOGRAPHIC_SPACE}›`} onTime={edit} />
        </div>

        <div className="tavendi-birth-row">
          <span className="tavendi-birth-label">出生地区</span>
          <BirthPlaceField label="出生地区" place={place} onPlace={form.editPlace} />
        </div>

        {withSubmitHandler ? null : (
          <div className="tavendi-birth-row">
            <span className="tavendi-birth-label">分组</span>
            <ChoiceField
              label="分组"
              range={SUBJECT_LABELS}
              value={subjectIndex}
              shown={`${SUBJECT_LABELS[subjectIndex]}${IDEOGRAPHIC_SPACE}›`}
              onChange={(index) => {
                // An index outside the list gives undefined, and the next line then leaves the
                // record alone.
                const subjectType = SUBJECT_TYPES[index]?.value;
                // Goes through editSubject rather than edit because the primary and community
                // flags move with the type: self turns both on, authorized_other turns both off.
                if (subjectType) form.editSubject(subjectType);
              }}
            />
          </div>
        )}

        <div className="tavendi-birth-summary">
          <p>
            {lunar ? '农历' : '公历'}：{dateText} {timeText}
          </p>
          <p>
            {place.provinceName} {place.cityName} · 北京时间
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
            <Switch label="保存为本人命盘" checked={record.isPrimary === true} onChange={form.editPrimary} />
          </div>
        ) : null}

        {form.error || form.dateFault ? (
          <p className="tavendi-birth-error" role="alert">
            {form.error || form.dateFault}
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
