// The name page's birth form: the entry form's fields with a hint for each
// choice, a tunable longitude and live previews. A signed-in user's own primary
// chart also joins the community room of its eight characters before leaving.
import { useId, useState, type ReactNode } from 'react';
import { joinBaziCommunity } from '../../app/server';
import { useBirthStore, type BirthRecord } from '../../app/birth';
import { Button, Input, Switch, redirectTo } from '../../app/framework';
import { getStorage } from '../../app/storage';
import { formatClockText } from '../../engine/core/civilDate';
import { birthDateLabel, trueSolarTimeLabel } from './birthLabels';
import { messageOf, subjectIndexOf } from './birthFormCore';
import { BirthDateField, BirthPlaceField, BirthTimeField, ChoiceField } from './birthRows';
import { useBirthForm } from './useBirthForm';
import './nameBirthForm.css';

interface BirthFormProps {
  nextUrl?: string;
  title?: string;
}

/**
 * The order matters: the picker works by index, and subjectIndexOf falls back to index 0, so an
 * unknown subject type shows as 本人. The value 'self' is the text that isSelf and joinsCommunity
 * compare with.
 */
const NAME_FORM_SUBJECTS = [
  { value: 'self', label: '本人', hint: '本人主命盘可以点亮同频库' },
  { value: 'authorized_other', label: '已授权亲友', hint: '亲友盘仅保存和查看，不代表对方公开社交' },
  { value: 'research', label: '研究案例', hint: '研究案例不会进入同频库' },
  { value: 'uncertain', label: '时间待确认', hint: '时间未确认前不会点亮任何库位' },
] as const;

const SUBJECT_LABELS = NAME_FORM_SUBJECTS.map((item) => item.label);
const UNCERTAIN_HINT = '时间未确认前不会点亮任何库位';
/**
 * Index 0 must stay male: the gender row writes 'male' for 0 and 'female' for the other index.
 */
const GENDER_LABELS = ['男', '女'] as const;

/**
 * A type outside the list gets the hint that nothing is lit, which agrees with joinsCommunity,
 * where only 'self' passes.
 */
function subjectHint(subjectType: unknown): string {
  return NAME_FORM_SUBJECTS.find((item) => item.value === subjectType)?.hint ?? UNCERTAIN_HINT;
}

/** An empty or unreadable text is no longitude at all: 0° would move the clock by eight hours. */
function longitudeFromText(text: string): number | undefined {
  // Number('') and Number('  ') are both 0, so blank text has to leave before the conversion.
  if (text.trim() === '') return undefined;
  const value = Number(text);
  // A lone "-" gives NaN and ends as undefined, while "116." gives 116. The range is not checked
  // here: 180.5 passes and is refused later, when trueSolarTimeLabel raises for it.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * birthDateLabel raises for a date that does not exist, and this runs during render, where an
 * uncaught error would take the form down. The catch turns it into a prompt.
 */
function datePreview(birth: BirthRecord): string {
  try {
    return birthDateLabel(birth);
  } catch {
    return '请选择有效日期';
  }
}

/**
 * Empty text means no preview line. It comes back when the switch is off and also when the label
 * cannot be computed: without a longitude, birthLongitude yields NaN and trueSolarTimeLabel
 * raises.
 */
function trueSolarPreview(birth: BirthRecord): string {
  if (birth.useTrueSolarTime !== true) return '';
  try {
    birthDateLabel(birth);
    return trueSolarTimeLabel(birth);
  } catch {
    return '';
  }
}

function signedIn(): boolean {
  const token = getStorage('auth_token');
  return typeof token === 'string' && token !== '';
}

/**
 * The flags must be exactly true, so a record that lacks one of them does not join. Storage is
 * read last, only for a birth that otherwise qualifies.
 */
function joinsCommunity(birth: BirthRecord): boolean {
  return birth.subjectType === 'self' && birth.isPrimary === true && birth.communityEnabled === true && signedIn();
}

/** Lights the room of this birth; never holds up the chart. */
async function joinCommunity(birth: BirthRecord): Promise<void> {
  try {
    // The import sits inside the try, so a failed load ends the same way as a failed request. The
    // server call is given the signature, not the birth record.
    const { baziCommunitySignature } = await import('../../charts/bazi/communitySignature');
    await joinBaziCommunity(baziCommunitySignature(birth));
  } catch {
    // Not loaded, not computable, local-only or offline: the chart goes on without the room.
  }
}

/**
 * The visible label is a plain span tied to no control, so the control inside needs its own label
 * with the same text for assistive technology.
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
  const confirmBirth = useBirthStore((state) => state.confirmBirth);
  const form = useBirthForm();
  const { record: birth, edit: setBirth, place, setError } = form;
  const titleId = useId();
  // The text being typed, kept while the record holds the value it was read as.
  const [longitudeDraft, setLongitudeDraft] = useState<{ text: string; value: number | undefined } | null>(null);

  const subjectIndex = subjectIndexOf(NAME_FORM_SUBJECTS, birth.subjectType);
  const lunar = birth.calendar === 'lunar';
  const isSelf = birth.subjectType === 'self';
  const trueSolar = trueSolarPreview(birth);
  // The draft wins only while the record still holds the value it was read as. Typing "116."
  // stores 116, and String(116) alone would drop the dot under the user's cursor; clearing the box
  // would likewise bring the city's longitude straight back. Once the record's longitude changes
  // by another way, the two values differ and the draft is ignored. Without a draft the record's
  // longitude shows, then the city's, then nothing; ?? keeps a longitude of 0.
  const longitudeText =
    longitudeDraft && Object.is(longitudeDraft.value, birth.longitude)
      ? longitudeDraft.text
      : String(birth.longitude ?? place.city?.longitude ?? '');

  // Reads the record from the store at the click, not from the last render, and uses that same
  // object for the check and the join.
  const submit = async () => {
    const record = useBirthStore.getState().birth;
    if (!form.check(record)) return;
    try {
      // Confirming comes before leaving because pages behind ReadyBirthGate show an entry form
      // again until the store is ready.
      confirmBirth();
      setError('');
      // joinCommunity catches its own errors, so a failed join neither reaches the catch below nor
      // stops the redirect.
      if (joinsCommunity(record)) await joinCommunity(record);
      await redirectTo({ url: nextUrl });
    } catch (raised) {
      setError(messageOf(raised));
    }
  };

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
        <ChoiceField
          label="命盘身份"
          range={SUBJECT_LABELS}
          value={subjectIndex}
          shown={SUBJECT_LABELS[subjectIndex]}
          onChange={(index) => {
            // The picker hands back an index; one outside the list gives undefined and changes
            // nothing.
            const subjectType = NAME_FORM_SUBJECTS[index]?.value;
            if (subjectType) form.editSubject(subjectType);
          }}
        />
      </Row>
      <p className="name-birth-hint">{subjectHint(birth.subjectType)}</p>

      {isSelf ? (
        <>
          <Row label="设为本人主命盘">
            <Switch label="设为本人主命盘" checked={birth.isPrimary === true} onChange={form.editPrimary} />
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
        <ChoiceField
          label="性别"
          range={GENDER_LABELS}
          value={birth.gender === 'male' ? 0 : 1}
          shown={birth.gender === 'male' ? '男' : '女'}
          onChange={(index) => setBirth({ gender: index === 0 ? 'male' : 'female' })}
        />
      </Row>

      <Row label="历法">
        <div className="name-birth-segments" role="group" aria-label="历法">
          <button
            type="button"
            className={`name-birth-segment${lunar ? '' : ' is-active'}`}
            aria-pressed={!lunar}
            onClick={() => form.editCalendar('solar')}
          >
            公历（阳历）
          </button>
          <button
            type="button"
            className={`name-birth-segment${lunar ? ' is-active' : ''}`}
            aria-pressed={lunar}
            onClick={() => form.editCalendar('lunar')}
          >
            农历（阴历）
          </button>
        </div>
      </Row>

      <Row label={lunar ? '农历日期' : '公历日期'}>
        <BirthDateField
          label={lunar ? '农历日期' : '公历日期'}
          birth={birth}
          shown={`${birth.year}-${birth.month}-${birth.day}`}
          onDate={(date) => {
            // An accepted date also removes the alert left by an earlier refusal, as when
            // 2023-02-28 follows 2023-02-30.
            form.editDate(date);
            setError('');
          }}
          onRefused={form.refuseDate}
        />
      </Row>
      {lunar ? <p className="name-birth-hint">日期选择器中的年月日按农历数值填写。</p> : null}
      {lunar ? (
        <Row label="闰月">
          <Switch
            label="闰月"
            checked={birth.isLeapMonth === true}
            onChange={(isLeapMonth) => setBirth({ isLeapMonth })}
          />
        </Row>
      ) : null}

      <Row label="出生时间（北京时间）">
        <BirthTimeField
          label="出生时间（北京时间）"
          birth={birth}
          shown={formatClockText(birth.hour, birth.minute)}
          onTime={setBirth}
        />
      </Row>

      <Row label="出生地（省市联动）">
        <BirthPlaceField label="出生地（省市联动）" place={place} onPlace={form.editPlace} />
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
                // Parsed once, because the draft and the record must hold the identical value for
                // longitudeText to keep showing the typed text.
                const longitude = longitudeFromText(text);
                setLongitudeDraft({ text, value: longitude });
                setBirth({ longitude });
              }}
            />
          </Row>
          {trueSolar ? (
            <p className="name-birth-preview">
              {[
                `${birth.birthProvince || place.provinceName} ${birth.birthCity || place.cityName}`,
                `经度 ${String(birth.longitude)}°`,
                `真太阳时 ${trueSolar}`,
                `八字按出生时钟时间 ${formatClockText(birth.hour, birth.minute)} 排盘`,
              ].join(' · ')}
            </p>
          ) : null}
        </>
      ) : null}

      {form.error ? (
        <p className="name-birth-error" role="alert">
          {form.error}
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
