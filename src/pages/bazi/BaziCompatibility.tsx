// The AI compatibility tab: two imported births, checked and charted, a kind
// of relationship, and the AI entry with both charts. Another person's birth
// goes to the AI only after the user confirms that person agreed.
import { failureMessage } from '../../app/account';
import { useEffect, useMemo, useRef, useState } from 'react';
import { birthRecordLabel, enteredBirth, readBirth, type BirthRecord } from '../../app/birth';
import { Selector, pageScrollTo, showModal, useDidShow } from '../../app/framework';
import { listLocalChartRecords, type LocalChartRecord } from '../../app/storage';
import {
  COMPATIBILITY_RELATIONSHIPS,
  buildBaziCompatibility,
  type BaziCompatibilityRecord,
  type CompatibilityRelationship,
  type CompatibilitySide as SideId,
} from '../../charts/bazi/compatibility';
import { calculateHaverinResult, type BaziPillar } from '../../charts/bazi/haverin';
import { AiReading } from '../../components/ai/AiReading';
import { BaziEntryForm } from '../../components/birth';
import { WuxingText } from '../../components/wuxing';

/**
 * One imported side. Treat it as immutable: the built record is cached and consent is remembered
 * by object identity, so a changed birth needs a new object, or both would go on standing for the
 * old one.
 */
export interface CompatibilitySide {
  birth: BirthRecord;
  /** The text under the pillars: where the birth came from. */
  source: string;
  /** The local record's id, "current" for the current chart, none for a filled-in birth. */
  recordId?: string;
  /**
   * Worked out when the side is imported and used only to draw the card; the AI record is built
   * from `birth`.
   */
  pillars: BaziPillar[];
}

/**
 * Index 0 is side A and index 1 side B, in the order of `SIDE_IDS`.
 */
type Sides = [CompatibilitySide | null, CompatibilitySide | null];

export const SAME_RECORD_MESSAGE = '这条记录已用于另一方，请选择另一条记录；同生辰的两人可分别填写资料。';
const CHART_FAILURE = '命盘计算失败，请核对出生资料';
const CONSENT_TITLE = '确认对方已同意';
const CONSENT_TEXT = '合盘解读会把对方的出生资料发送给 AI。请确认对方已同意。';
/** Until the confirmation, a filled-in birth is nobody's confirmed relative. */
const UNCONFIRMED_SUBJECT = 'uncertain';
/**
 * Given to filled-in births once the user has confirmed; `markAuthorized` is the one place here
 * that sets it.
 */
const AUTHORIZED_SUBJECT = 'authorized_other';
const EDITOR_ID = 'compatibility-editor';
/** The AI page knows a two-person reading by this chart type. */
const COMPATIBILITY_CHART_TYPE = '八字合盘';

const SIDE_IDS: readonly SideId[] = ['A', 'B'];

function failureText(error: unknown): string {
  return failureMessage(error, CHART_FAILURE);
}

/** The side, charted, or the reason it is refused. */
function checkedSide(
  sides: Sides,
  at: 0 | 1,
  candidate: Omit<CompatibilitySide, 'pillars'>,
): { side: CompatibilitySide; error?: undefined } | { side?: undefined; error: string } {
  const other = sides[at === 0 ? 1 : 0];
  // Compares ids, not births. A filled-in side has no id and skips the test, so two people born at
  // the same time can both be typed in, while the same record or the current chart cannot stand on
  // both sides.
  if (candidate.recordId !== undefined && other?.recordId === candidate.recordId) return { error: SAME_RECORD_MESSAGE };
  try {
    // The calculation also serves as the validation: a birth that cannot be charted throws here
    // and comes back as an error text, so a stored side has passed it.
    const chart = calculateHaverinResult(enteredBirth(readBirth(candidate.birth)));
    return { side: { ...candidate, pillars: chart.pillars } };
  } catch (error) {
    return { error: failureText(error) };
  }
}

/** The filled-in births become authorised relatives; imported records and the current chart keep their own subject. */
export function markAuthorized(sides: Sides): Sides {
  // Copies a filled-in side and leaves the given one untouched. A side with a `recordId`, or null,
  // is returned as the same object.
  const mark = (side: CompatibilitySide | null) =>
    side && side.recordId === undefined ? { ...side, birth: { ...side.birth, subjectType: AUTHORIZED_SUBJECT } } : side;
  return [mark(sides[0]), mark(sides[1])];
}

function SideCard({
  id,
  side,
  records,
  onRecord,
  onCurrent,
  onEdit,
}: {
  id: SideId;
  side: CompatibilitySide | null;
  records: readonly LocalChartRecord[];
  onRecord: (record: LocalChartRecord) => void;
  onCurrent: () => void;
  onEdit: () => void;
}) {
  // The prompt takes position 0, so each record sits one place further on than in `records`.
  const range = ['请选择排盘记录', ...records.map((r) => `${r.name || '未命名'} · ${birthRecordLabel(r.birth)}`)];
  // Both the visible face and part of the selector's label, since the face itself is hidden from
  // screen readers.
  const face = records.length > 0 ? '从已有记录导入　⌄' : '暂无已有记录，可填写出生资料';
  const birth = side?.birth;
  return (
    <section className="bazi-compat-side tavendi-card" aria-label={`${id} 方`}>
      <h4>{`${id} 方 · ${birth?.name || '未命名'}`}</h4>
      {side && birth ? (
        <div className="bazi-compat-birth">
          <p>{birthRecordLabel(birth)}</p>
          <p className="bazi-muted">{`${birth.birthCity || '出生地区未填写'} · ${birth.useTrueSolarTime === true ? '真太阳时' : '标准时间'}`}</p>
          <div className="bazi-compat-pillars">
            {side.pillars.map((pillar) => (
              <span key={pillar.key}>
                <small>{pillar.label}</small>
                <WuxingText ganzhi>{`${pillar.gan}${pillar.zhi}`}</WuxingText>
              </span>
            ))}
          </div>
          <p className="bazi-muted">{side.source}</p>
        </div>
      ) : (
        <p className="bazi-muted">尚未导入命盘</p>
      )}
      <div className="bazi-compat-actions">
        <span className="bazi-compat-picker">
          <span className="bazi-compat-picker-face" aria-hidden="true">
            {face}
          </span>
          <Selector
            label={`${id} 方${face}`}
            range={range}
            value={0}
            disabled={records.length === 0}
            onChange={(index) => {
              // Undoes the shift of the prompt: choice 1 is `records[0]`. Choosing the prompt does
              // nothing. The selector's value stays at 0, so it works as a menu and a refused
              // record can be chosen again.
              const record = records[index - 1];
              if (index > 0 && record) onRecord(record);
            }}
          />
        </span>
        <button type="button" onClick={onCurrent}>
          使用当前命盘
        </button>
        <button type="button" onClick={onEdit}>
          {side ? '编辑出生资料' : '填写出生资料'}
        </button>
      </div>
    </section>
  );
}

interface BaziCompatibilityProps {
  currentBirth: BirthRecord;
}

export function BaziCompatibility({ currentBirth }: BaziCompatibilityProps) {
  // Passed as a function, so React reads the storage once at mount and not on each render. The
  // `useDidShow` below reads it again when the page is shown, which picks up records saved
  // elsewhere in between.
  const [records, setRecords] = useState<LocalChartRecord[]>(listLocalChartRecords);
  const [sides, setSides] = useState<Sides>([null, null]);
  const [relationship, setRelationship] = useState<CompatibilityRelationship>('婚恋相处');
  // The side being filled in, or null when the editor is closed. Compare it with null: side A is 0
  // and would count as false.
  const [editorSide, setEditorSide] = useState<0 | 1 | null>(null);
  const [editorBirth, setEditorBirth] = useState<BirthRecord>(() => ({ ...currentBirth }));
  // Holds import failures only. Failures in building the pair come from the memo below, so they
  // vanish by themselves when the inputs change.
  const [error, setError] = useState('');
  // The sides the user confirmed consent for; any new import asks again.
  const [consented, setConsented] = useState<Sides | null>(null);
  // Set while the consent dialog is open, so that a second press does not ask twice. It is a ref
  // because it must take effect at once and nothing is drawn from it.
  const asking = useRef(false);

  useDidShow(() => setRecords(listLocalChartRecords()));

  // Runs after the render that put the editor into the document, so the scroll finds its target.
  // The cleanup drops a scroll still waiting when the editor closes or changes side. A failed
  // scroll is ignored, as the editor works without it.
  useEffect(() => {
    if (editorSide === null) return undefined;
    const timer = setTimeout(() => {
      pageScrollTo({ selector: `#${EDITOR_ID}`, duration: 200 }).catch(() => undefined);
    }, 0);
    return () => clearTimeout(timer);
  }, [editorSide]);

  // The single way a side gets filled, from a record, the current chart or the form. A refused
  // candidate changes nothing but the error line: the side keeps its birth and an open editor
  // stays open for correction.
  const assign = (at: 0 | 1, candidate: Omit<CompatibilitySide, 'pillars'>) => {
    const checked = checkedSide(sides, at, candidate);
    if (!checked.side) {
      setError(checked.error);
      return;
    }
    // The other side keeps its object; only the slot at `at` gets a new one.
    const next: Sides = at === 0 ? [checked.side, sides[1]] : [sides[0], checked.side];
    setSides(next);
    setError('');
    // Closes the editor whichever side was imported, so text typed for the other side is given up.
    setEditorSide(null);
  };

  const openEditor = (at: 0 | 1) => {
    const side = sides[at];
    // Starts from the side's birth, or from the current one when the side is empty. The name is
    // taken only from the side, so an empty side gets a blank name. The subject and the two flags
    // are reset because the form may now describe someone else, and they must not be inherited
    // from the user's own birth.
    setEditorBirth({
      ...(side?.birth ?? currentBirth),
      name: side?.birth.name ?? '',
      subjectType: UNCONFIRMED_SUBJECT,
      isPrimary: false,
      communityEnabled: false,
    });
    setEditorSide(at);
    setError('');
  };

  const [a, b] = sides;
  // Rebuilt only when a side object or the relationship changes. A failure is returned as text,
  // because a throw during render would take down the whole tab. With one side missing there is
  // neither a record nor an error.
  const built = useMemo((): { record: BaziCompatibilityRecord | null; error: string } => {
    if (!a || !b) return { record: null, error: '' };
    try {
      return { record: buildBaziCompatibility(a.birth, b.birth, relationship), error: '' };
    } catch (failure) {
      return { record: null, error: failureText(failure) };
    }
  }, [a, b, relationship]);

  // Compares the side objects, not their contents. Consent given for A1 and B1 survives a change
  // of relationship, but importing B2 makes the second test fail and the question returns, even if
  // B2 has the same data.
  const isConsented = consented !== null && consented[0] === a && consented[1] === b;

  // Before the first send of these two births the card asks for consent and
  // hands on the record of the births it marked.
  const askConsent = async (): Promise<unknown> => {
    // A press while the dialog is open gets undefined, the same answer as a refusal, so it does
    // not enter the AI.
    if (asking.current) return undefined;
    asking.current = true;
    const { confirm } = await showModal({
      title: CONSENT_TITLE,
      content: CONSENT_TEXT,
      confirmText: '已获同意',
      cancelText: '取消',
    }).finally(() => {
      // Released however the dialog ends, a rejection included; otherwise the entry would stay
      // blocked until the tab is mounted again.
      asking.current = false;
    });
    if (!confirm) return undefined;
    // The same marked pair goes into both states, so the identity test holds on the next render.
    // Storing only the sides would leave them looking new, and the user would be asked again at
    // the next entry.
    const marked = markAuthorized(sides);
    setSides(marked);
    setConsented(marked);
    const [first, second] = marked;
    // Built from the marked pair directly, because `built.record` in this closure still comes from
    // the sides before marking and would carry the unconfirmed subject.
    return first && second ? buildBaziCompatibility(first.birth, second.birth, relationship) : undefined;
  };

  // An import error goes first, since it answers the user's last action; a successful import
  // clears it and lets a pair error show.
  const shownError = error || built.error;
  // An empty name falls back to the side's letter, as in "A 方", so the AI description still tells
  // the two apart.
  const nameOf = (side: CompatibilitySide | null, id: SideId) => side?.birth.name || `${id} 方`;

  return (
    <div className="bazi-compat">
      <section className="tavendi-card">
        <h3>AI 八字合盘</h3>
        <p className="bazi-muted">分别导入两人的命盘，先核对资料，再选择关系类型。</p>
      </section>

      {SIDE_IDS.map((id, index) => {
        // `map` types the index as a plain number; the cast holds because `SIDE_IDS` has exactly
        // two entries.
        const at = index as 0 | 1;
        return (
          <SideCard
            key={id}
            id={id}
            side={sides[at]}
            records={records}
            onRecord={(record) =>
              assign(at, { birth: { ...record.birth }, source: '已从排盘记录导入', recordId: record.id })
            }
            onCurrent={() => assign(at, { birth: { ...currentBirth }, source: '已导入当前命盘', recordId: 'current' })}
            onEdit={() => openEditor(at)}
          />
        );
      })}

      {editorSide !== null ? (
        <section id={EDITOR_ID} className="bazi-compat-editor tavendi-card">
          <button type="button" className="bazi-link" onClick={() => setEditorSide(null)}>
            取消填写
          </button>
          <BaziEntryForm
            title={`填写${SIDE_IDS[editorSide]}方资料`}
            instant={false}
            value={editorBirth}
            onChange={(patch) => setEditorBirth((birth) => ({ ...birth, ...patch }))}
            onSubmit={(birth) => assign(editorSide, { birth, source: '已按填写资料排盘' })}
            submitLabel="确认导入此命盘"
          />
        </section>
      ) : null}

      <div className="bazi-compat-relations" role="group" aria-label="关系类型">
        {COMPATIBILITY_RELATIONSHIPS.map((kind) => (
          <button
            key={kind}
            type="button"
            className={`bazi-pill${kind === relationship ? ' is-active' : ''}`}
            aria-pressed={kind === relationship}
            onClick={() => setRelationship(kind)}
          >
            {kind}
          </button>
        ))}
      </div>

      {shownError ? (
        <p className="bazi-error" role="alert">
          {shownError}
        </p>
      ) : null}

      {built.record ? (
        <AiReading
          chartType={COMPATIBILITY_CHART_TYPE}
          data={built.record}
          beforeEnter={isConsented ? undefined : askConsent}
          title={`AI ${relationship}分析`}
          description={`已准备 ${nameOf(a, 'A')} 与 ${nameOf(b, 'B')} 的完整八字、旺衰、干支关系及大运。进入后可选择问题并连续追问。`}
        />
      ) : (
        <p className="bazi-muted">请先导入 A、B 两个命盘，核对后即可进入 AI 分析。</p>
      )}
    </div>
  );
}
