// The name page's birth form: the entry form's fields with a hint for each
// choice, a tunable longitude and live previews. A signed-in user's own primary
// chart also joins the community room of its eight characters before leaving.
import { useId, useState, type ReactNode } from 'react';
import { joinBaziCommunity } from '../../app/server';
import { useBirthStore, type BirthRecord } from '../../app/birth';
import { Button, DatePicker, Input, Selector, Switch, TimePicker, redirectTo } from '../../app/framework';
import { PROVINCE_CITY_TABLE, chosenPlacePatch, cityIndexOf, provinceIndexOf } from '../../app/data';
import { getStorage } from '../../app/storage';
import { birthDateLabel, trueSolarTimeLabel } from '../birth/birthLabels';
import { BirthLocationPicker } from '../birth/BirthLocationPicker';
import { LunarDatePicker } from '../birth/LunarDatePicker';
import './birthForm.css';

export interface BirthFormProps {
  nextUrl?: string;
  title?: string;
}

/**
 * The order is part of the contract: the selector works with positions in this list, and position
 * 0 is the fallback for an unknown value. The literal types from as const are what the subjectType
 * patch is built from.
 */
export const NAME_FORM_SUBJECTS = [
  { value: 'self', label: '本人', hint: '本人主命盘可以点亮同频库' },
  { value: 'authorized_other', label: '已授权亲友', hint: '亲友盘仅保存和查看，不代表对方公开社交' },
  { value: 'research', label: '研究案例', hint: '研究案例不会进入同频库' },
  { value: 'uncertain', label: '时间待确认', hint: '时间未确认前不会点亮任何库位' },
] as const;

const SUBJECT_LABELS = NAME_FORM_SUBJECTS.map((item) => item.label);
const UNCERTAIN_HINT = '时间未确认前不会点亮任何库位';
const GENDER_LABELS = ['男', '女'] as const;
const FALLBACK_ERROR = '出生日期或出生地无效，请检查输入。';
const IDEOGRAPHIC_SPACE = '\u3000';

/**
 * Pads to two digits for the picker values, so 7 becomes 07; longer numbers are left as they are.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A missing, empty or non-text value counts as self, and a text not in the list also gives 0
 * instead of findIndex's -1, so SUBJECT_LABELS has an entry at the returned index.
 */
function subjectIndexOf(subjectType: unknown): number {
  const value = typeof subjectType === 'string' && subjectType !== '' ? subjectType : 'self';
  const index = NAME_FORM_SUBJECTS.findIndex((item) => item.value === value);
  return index < 0 ? 0 : index;
}

function subjectHint(subjectType: unknown): string {
  return NAME_FORM_SUBJECTS.find((item) => item.value === subjectType)?.hint ?? UNCERTAIN_HINT;
}

/** An empty or unreadable text is no longitude at all: 0° would move the clock by eight hours. */
export function longitudeFromText(text: string): number | undefined {
  // Number turns empty or blank text into 0, so this test has to come before the conversion. 116.4
  // is read as a number, while 12a becomes NaN and is rejected below, as is a value too large to
  // be finite.
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function datePreview(birth: BirthRecord): string {
  // Runs on each render without an error, so a date that birthDateLabel rejects must become a
  // prompt here instead of an exception that breaks the form.
  try {
    return birthDateLabel(birth);
  } catch {
    return '请选择有效日期';
  }
}

function trueSolarPreview(birth: BirthRecord): string {
  // Only a strict true counts, as for the switch itself; an unset flag gives no preview.
  if (birth.useTrueSolarTime !== true) return '';
  try {
    // Called only for its exception: the label is dropped, but a birth date it rejects ends in the
    // catch and leaves the preview empty.
    birthDateLabel(birth);
    return trueSolarTimeLabel(birth);
  } catch {
    return '';
  }
}

function messageOf(raised: unknown): string {
  // A thrown value that is not an Error, or one with an empty message, would leave the alert
  // blank, since empty text counts as no error.
  return raised instanceof Error && raised.message ? raised.message : FALLBACK_ERROR;
}

/**
 * Tells only that a non-empty token is stored; whether the server accepts it shows up when the
 * join is sent.
 */
function signedIn(): boolean {
  const token = getStorage('auth_token');
  return typeof token === 'string' && token !== '';
}

/**
 * All four conditions must hold. The flags are compared with true, so a record that lacks one of
 * them does not join.
 */
function joinsCommunity(birth: BirthRecord): boolean {
  return birth.subjectType === 'self' && birth.isPrimary === true && birth.communityEnabled === true && signedIn();
}

/** Lights the room of this birth; never holds up the chart. */
async function joinCommunity(birth: BirthRecord): Promise<void> {
  // The import sits inside the try as well, so a module that fails to load is handled like a
  // failed request. It is loaded here and not at the top, so the signature code is fetched only
  // when a join is due.
  try {
    const { baziCommunitySignature } = await import('../../pages/community/signature');
    await joinBaziCommunity(baziCommunitySignature(birth));
  } catch {
    // Not loaded, not computable, local-only or offline: the chart goes on without the room.
  }
}

/**
 * The label is a plain span and is not tied to the control, which is why each control below also
 * receives its own label.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="name-birth-row">
      <span className="name-birth-label">{label}</span>
      {children}
    </div>
  );
}

export function BirthForm({ nextUrl = '/pages/bazi/index', title = '出生资料' }: BirthFormProps) {
  const birth = useBirthStore((state) => state.birth);
  const setBirth = useBirthStore((state) => state.setBirth);
  const confirmBirth = useBirthStore((state) => state.confirmBirth);
  const [error, setError] = useState('');
  // useId gives each form its own heading id, so aria-labelledby stays correct with several forms
  // on a page.
  const titleId = useId();
  // The text being typed, kept while the record holds the value it was read as.
  const [longitudeDraft, setLongitudeDraft] = useState<{ text: string; value: number | undefined } | null>(null);

  // The record keeps names while the picker and the table work with positions. The city is looked
  // up within the province found first, so the order of these lines matters.
  const provinceIndex = provinceIndexOf(birth.birthProvince);
  const cityIndex = cityIndexOf(provinceIndex, birth.birthCity);
  const province = PROVINCE_CITY_TABLE[provinceIndex];
  const city = province?.cities[cityIndex];
  const provinceName = province?.name ?? '';
  const cityName = city?.name ?? '';
  const subjectIndex = subjectIndexOf(birth.subjectType);
  const lunar = birth.calendar === 'lunar';
  // Shows the two community switches only for a record that says self outright.
  const isSelf = birth.subjectType === 'self';
  const trueSolar = trueSolarPreview(birth);
  // The typed text wins while its value is the one in the record: 116. reads as 116, and showing
  // the record instead would remove the point while typing. Object.is also matches undefined with
  // undefined, so a cleared field stays blank instead of refilling with the city's longitude. Once
  // the record holds another value, the draft is ignored and the record's longitude is shown, or
  // the city's if it has none.
  const longitudeText =
    longitudeDraft && Object.is(longitudeDraft.value, birth.longitude)
      ? longitudeDraft.text
      : String(birth.longitude ?? city?.longitude ?? '');

  const submit = async () => {
    // Read from the store at the moment of the click, so the checks and the join use the latest
    // record and not the one captured by the render.
    const record = useBirthStore.getState().birth;
    try {
      // The label functions serve as validation here: their results are dropped and only a throw
      // counts. The true solar time is checked only when it is switched on, so a longitude left
      // unusable does not block a form that ignores it.
      birthDateLabel(record);
      if (record.useTrueSolarTime === true) trueSolarTimeLabel(record);
    } catch (raised) {
      setError(messageOf(raised));
      // Leaves before confirmBirth, so a record that fails the checks is not confirmed.
      return;
    }
    // The order matters: the record is confirmed before the page is left, and the old error is
    // cleared before the wait. A throw from the confirmation or the redirect ends in the alert
    // below, with the form still usable.
    try {
      confirmBirth();
      setError('');
      // joinCommunity catches its own failures, so awaiting it can delay the redirect but cannot
      // cancel it.
      if (joinsCommunity(record)) await joinCommunity(record);
      await redirectTo({ url: nextUrl });
    } catch (raised) {
      setError(messageOf(raised));
    }
  };

  // The visible values are hidden from screen readers because the picker in the same row carries
  // the label and value. Turning the primary chart off also clears the community flag; turning it
  // on again does not restore it, so the user has to opt in anew. Choosing the solar calendar
  // resets the leap month, whose switch is drawn only for lunar dates and could not be cleared
  // there.
  return (
    <section className="name-birth-form" aria-labelledby={titleId}>
      <h2 id={titleId} className="name-birth-title">
        {title}
      </h2>
      <p className="name-birth-intro">请先确认出生日期和时间，再生成命盘。</p>

      <Row label="姓名（选填）">
        <Input
          label="姓名（选填）"
          className="name-birth-input"
          value={typeof birth.name === 'string' ? birth.name : ''}
          onInput={(name) => setBirth({ name })}
        />
      </Row>

      <Row label="命盘身份">
        <div className="name-birth-field">
          <span className="name-birth-value" aria-hidden="true">
            {SUBJECT_LABELS[subjectIndex]}
          </span>
          <Selector
            label="命盘身份"
            className="name-birth-overlay"
            range={SUBJECT_LABELS}
            value={subjectIndex}
            onChange={(index) => {
              const subjectType = NAME_FORM_SUBJECTS[index]?.value;
              // An index outside the list yields no subject and leaves the record untouched.
              if (!subjectType) return;
              const self = subjectType === 'self';
              // The three fields change in one patch: choosing self turns both flags on, and any
              // other subject turns both off, so flags set earlier for self do not stay behind.
              setBirth({ subjectType, isPrimary: self, communityEnabled: self });
            }}
          />
        </div>
      </Row>
      <p className="name-birth-hint">{subjectHint(birth.subjectType)}</p>

      {isSelf ? (
        <>
          <Row label="设为本人主命盘">
            <Switch
              label="设为本人主命盘"
              checked={birth.isPrimary === true}
              onChange={(isPrimary) => setBirth({ isPrimary, communityEnabled: isPrimary && birth.communityEnabled === true })}
            />
          </Row>
          <Row label="加入“寻找同频的人”">
            <Switch
              label="加入“寻找同频的人”"
              checked={birth.communityEnabled === true && birth.isPrimary === true}
              disabled={birth.isPrimary !== true}
              onChange={(communityEnabled) => setBirth({ communityEnabled })}
            />
          </Row>
          <p className="name-birth-hint">点亮对应八字库，可发帖与申请联系</p>
        </>
      ) : null}

      <Row label="性别">
        <div className="name-birth-field">
          <span className="name-birth-value" aria-hidden="true">
            {birth.gender === 'male' ? '男' : '女'}
          </span>
          <Selector
            label="性别"
            className="name-birth-overlay"
            range={GENDER_LABELS}
            value={birth.gender === 'male' ? 0 : 1}
            onChange={(index) => setBirth({ gender: index === 0 ? 'male' : 'female' })}
          />
        </div>
      </Row>

      <Row label="历法">
        <div className="name-birth-segments" role="group" aria-label="历法">
          <button
            type="button"
            className={`name-birth-segment${lunar ? '' : ' is-active'}`}
            aria-pressed={!lunar}
            onClick={() => setBirth({ calendar: 'solar', isLeapMonth: false })}
          >
            公历（阳历）
          </button>
          <button
            type="button"
            className={`name-birth-segment${lunar ? ' is-active' : ''}`}
            aria-pressed={lunar}
            onClick={() => setBirth({ calendar: 'lunar' })}
          >
            农历（阴历）
          </button>
        </div>
      </Row>

      <Row label={lunar ? '农历日期' : '公历日期'}>
        <div className="name-birth-field">
          <span className="name-birth-value" aria-hidden="true">
            {`${birth.year}-${birth.month}-${birth.day}`}
          </span>
          {lunar ? (
            <LunarDatePicker
              label="农历日期"
              className="name-birth-overlay"
              value={birth}
              onChange={({ year, month, day }) => {
                setBirth({ year, month, day });
                // The alert takes the place of the date preview, so the old error must go for the
                // new date to be shown.
                setError('');
              }}
            />
          ) : (
            <DatePicker
              label="公历日期"
              className="name-birth-overlay"
              value={`${birth.year}-${pad2(birth.month)}-${pad2(birth.day)}`}
              start="1900-01-31"
              end="2100-12-31"
              onChange={(text) => {
                // Number drops the padding: 2001-02-03 becomes 2001, 2 and 3. A part missing from
                // the text becomes 0.
                const [year = 0, month = 0, day = 0] = text.split('-').map(Number);
                setBirth({ year, month, day });
                setError('');
              }}
            />
          )}
        </div>
      </Row>
      {lunar ? <p className="name-birth-hint">日期选择器中的年月日按农历数值填写。</p> : null}
      {lunar ? (
        <Row label="闰月">
          <Switch label="闰月" checked={birth.isLeapMonth === true} onChange={(isLeapMonth) => setBirth({ isLeapMonth })} />
        </Row>
      ) : null}

      <Row label="出生时间（北京时间）">
        <div className="name-birth-field">
          <span className="name-birth-value" aria-hidden="true">
            {`${pad2(birth.hour)}:${pad2(birth.minute)}`}
          </span>
          <TimePicker
            label="出生时间（北京时间）"
            className="name-birth-overlay"
            value={`${pad2(birth.hour)}:${pad2(birth.minute)}`}
            onChange={(text) => {
              // 07:05 becomes 7 and 5; text without a colon leaves the minute at 0.
              const [hour = 0, minute = 0] = text.split(':').map(Number);
              setBirth({ hour, minute });
            }}
          />
        </div>
      </Row>

      <Row label="出生地（省市联动）">
        <BirthLocationPicker
          provinces={PROVINCE_CITY_TABLE}
          provinceIndex={provinceIndex}
          cityIndex={cityIndex}
          label="出生地（省市联动）"
          className="name-birth-location"
          onChange={(p, c) => {
            const patch = chosenPlacePatch(p, c);
            // Without a patch for the chosen pair, the record keeps its present place.
            if (patch) setBirth(patch);
          }}
        >
          {provinceName}
          {IDEOGRAPHIC_SPACE}
          {cityName}
          {IDEOGRAPHIC_SPACE}›
        </BirthLocationPicker>
      </Row>
      <p className="name-birth-hint">
        {birth.locationSource === 'user_selected' ? '已使用用户选择的出生地点' : '未选择出生地点时默认使用北京市'}
      </p>

      <Row label="启用真太阳时">
        <Switch
          label="启用真太阳时"
          checked={birth.useTrueSolarTime === true}
          onChange={(useTrueSolarTime) => setBirth({ useTrueSolarTime })}
        />
      </Row>
      <p className="name-birth-hint">按出生地经度和均时差校正</p>

      {birth.useTrueSolarTime === true ? (
        <>
          <Row label="自动经度（可微调）">
            <Input
              label="自动经度（可微调）"
              type="digit"
              className="name-birth-input"
              value={longitudeText}
              onInput={(text) => {
                // The text is read once and the same value goes to the draft and the record, which
                // is what lets longitudeText recognise the draft as current. A lone minus sign
                // gives undefined for both, so it stays visible while the rest is typed.
                const longitude = longitudeFromText(text);
                setLongitudeDraft({ text, value: longitude });
                setBirth({ longitude });
              }}
            />
          </Row>
          {trueSolar ? (
            <p className="name-birth-preview">
              {`${birth.birthProvince || provinceName} ${birth.birthCity || cityName} · 经度 ${String(birth.longitude)}° · 真太阳时 ${trueSolar}`}
            </p>
          ) : null}
        </>
      ) : null}

      {error ? (
        <p className="name-birth-error" role="alert">
          {error}
        </p>
      ) : (
        <p className="name-birth-date">{datePreview(birth)}</p>
      )}

      <Button type="primary" className="name-birth-submit" onClick={() => void submit()}>
        确认并排盘
      </Button>
    </section>
  );
}
