// Participants of a day selection: their entries are read and checked, each
// one is profiled by the Four Pillars analysis engine, and a candidate branch
// (the day's, or an hour's) is compared with their year and day branches. The
// useful and avoided elements are recorded but never group or order a day;
// the element fact says so.
import { baziCalculator } from '../bazi/calculator';
import { formatDateText } from '../core/civilDate';
import { EARTHLY_BRANCHES, type EarthlyBranch } from '../core/ganzhiTables';
import {
  getBranchWuxing,
  getOppositeBranch,
  getSanxingType,
  getStemWuxing,
  isLiuhai,
  isLiupo,
  isSanxing,
} from '../core/relations';
import { getBirthDateValidationMessage } from '../time/dateValidation';
import { uniqueTexts } from './texts';
import type {
  ParticipantBranchConflictSummary,
  ParticipantBranchRelation,
  ParticipantProfile,
  ParticipantRelationFact,
} from './types';
import { isRecord } from '../core/records';

const MAX_PARTICIPANTS = 30;
const BIRTH_FIELDS = ['year', 'month', 'day', 'timeIndex'] as const;
const DIGITS = /^[0-9]+$/;
const DEFAULT_NAME = '未命名参与人';

const RELATION_LIMITATION =
  '参与人关系只核验候选日支或时支与参与人年支、日支的刑冲破害，以及已有喜忌五行是否命中；不证明个人结果，也不得替代完整命盘研判';
const RULE_SOURCE = '地支六冲、三刑、六害、六破公共规则';
const CONFLICT_SOURCES = [RULE_SOURCE, '参与人年支或日支'];
const CLEAR_SOURCES = [RULE_SOURCE, '参与人年支与日支'];
const ELEMENT_SOURCES = ['参与人八字资料', '候选日干支五行', '择日合参适用边界'];
const ELEMENT_DETAIL = '仅凭候选日干支五行是否命中喜忌，不能替代完整择日合参';
const SUMMARY_PREFIX = '候选日地支';

// ---- reading the entries --------------------------------------------------------

/** A number field: a digit text (blanks around it allowed) whose value lies in min-max. */
function readParticipantInteger(value: unknown, label: string, min: number, max: number): number {
  const text = typeof value === 'string' ? value.trim() : '';
  const number = DIGITS.test(text) ? Number(text) : Number.NaN;
  if (!(number >= min && number <= max)) throw new Error(`参与人${label}必须是 ${min}-${max} 的整数`);
  return number;
}

/** A text field: absent or null gives the default, as does a blank text; anything but text is refused. */
function readParticipantText(value: unknown, label: string, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new Error(`参与人${label}必须是文本。`);
  return value.trim() || fallback;
}

// Only missing values and blank texts are blank: a birth field given as a
// number is data in the wrong form and must be refused, not dropped.
function isBlankField(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function readParticipant(entry: Record<string, unknown>, position: number): ParticipantProfile {
  const { gender, dateType, isLeapMonth } = entry;
  if (gender !== '男' && gender !== '女') throw new Error('参与人性别必须是 男 或 女。');
  if (dateType !== 'solar' && dateType !== 'lunar') throw new Error('参与人日历类型必须是 solar 或 lunar。');
  if (isLeapMonth !== undefined && typeof isLeapMonth !== 'boolean') throw new Error('参与人isLeapMonth必须是布尔值。');
  const year = readParticipantInteger(entry.year, '出生年份', 1900, 2100);
  const month = readParticipantInteger(entry.month, '出生月份', 1, 12);
  const day = readParticipantInteger(entry.day, '出生日期', 1, dateType === 'lunar' ? 30 : 31);
  const timeIndex = readParticipantInteger(entry.timeIndex, '出生时辰', 0, 12);
  const leap = isLeapMonth === true;
  const message = getBirthDateValidationMessage({ year, month, day, dateType, isLeapMonth: leap });
  if (message) throw new Error(`参与人出生${message}`);
  const id = readParticipantText(entry.id, 'id', `participant-${position}`);
  const name = readParticipantText(entry.name, '姓名', DEFAULT_NAME);

  const chart = baziCalculator.calculateBazi({
    year,
    month,
    day,
    timeIndex,
    gender: gender === '男' ? 'male' : 'female',
    isLunar: dateType === 'lunar',
    isLeapMonth: leap,
    useTrueSolarTime: false,
  });
  const { solarDate, lunarDate, pillars } = chart;
  const usefulGod = chart.analysis.usefulGod;
  return {
    id,
    name,
    gender,
    solarDate: formatDateText(solarDate.year, solarDate.month, solarDate.day),
    lunarDate: `${lunarDate.monthName}${lunarDate.dayName}`,
    zodiac: chart.zodiac,
    constellation: chart.constellation,
    dayMaster: chart.dayMaster.gan,
    dayMasterElement: chart.dayMaster.element,
    pillars: {
      year: pillars.year.ganZhi,
      month: pillars.month.ganZhi,
      day: pillars.day.ganZhi,
      hour: pillars.hour.ganZhi,
    },
    usefulGods: [...(usefulGod.favorableWuxing ?? usefulGod.favorable)],
    avoidGods: [...(usefulGod.unfavorableWuxing ?? usefulGod.unfavorable)],
  };
}

/** Profiles of the request's participants, in input order; none when the list is absent or empty. */
export function createParticipantProfiles(participants: unknown): ParticipantProfile[] {
  if (participants === undefined) return [];
  if (!Array.isArray(participants)) throw new Error('参与人信息必须是数组。');
  if (participants.length > MAX_PARTICIPANTS)
    throw new Error(`黄历择日一次最多分析 ${MAX_PARTICIPANTS} 位参与人，请拆分请求。`);
  // Every entry is checked before any is read, so a later non-object is reported first.
  const kept: Record<string, unknown>[] = [];
  for (let i = 0; i < participants.length; i += 1) {
    const entry: unknown = participants[i];
    if (!isRecord(entry)) throw new Error(`参与人${i + 1}信息必须是对象。`);
    if (!BIRTH_FIELDS.every((field) => isBlankField(entry[field]))) kept.push(entry);
  }
  return kept.map((entry, i) => readParticipant(entry, i + 1));
}

// ---- branch relations -----------------------------------------------------------

const yearBranchOf = (profile: ParticipantProfile) => profile.pillars.year.slice(-1);
const dayBranchOf = (profile: ParticipantProfile) => profile.pillars.day.slice(-1);

type PairRelation = Pick<ParticipantBranchRelation, 'type' | 'detail'>;

/** The one relation of a pair, checked in the order 冲, 刑, 害, 破. */
function pairRelation(candidate: EarthlyBranch, target: EarthlyBranch): PairRelation | undefined {
  if (getOppositeBranch(target) === candidate) return { type: '冲' };
  if (isSanxing(candidate, target)) return { type: '刑', detail: getSanxingType(candidate) };
  if (isLiuhai(candidate, target)) return { type: '害' };
  if (isLiupo(candidate, target)) return { type: '破' };
  return undefined;
}

// All 144 pairs once at load: a selection asks for every hour of every day and participant.
const PAIR_RELATIONS: ReadonlyMap<string, PairRelation | undefined> = new Map(
  EARTHLY_BRANCHES.flatMap((candidate) =>
    EARTHLY_BRANCHES.map((target) => [candidate + target, pairRelation(candidate, target)] as const),
  ),
);

/** The relation of a candidate branch to a participant branch; none when either is empty. */
function branchRelation(candidate: string, target: string): PairRelation | undefined {
  if (!candidate || !target) return undefined;
  const key = candidate + target;
  // A pair outside the table is not two branches; the rules refuse it with their own message.
  return PAIR_RELATIONS.has(key)
    ? PAIR_RELATIONS.get(key)
    : pairRelation(candidate as EarthlyBranch, target as EarthlyBranch);
}

const SUMMARY_TARGETS = [
  { scope: 'year', label: '生肖/年支', branchOf: yearBranchOf },
  { scope: 'day', label: '日支', branchOf: dayBranchOf },
] as const;

/** The candidate branch against the year branch, then the day branch; both are reported when they are equal. */
export function getParticipantBranchConflictSummary(
  candidateBranch: string,
  profile: ParticipantProfile,
): ParticipantBranchConflictSummary {
  const relations: ParticipantBranchRelation[] = [];
  const items: string[] = [];
  for (const { scope, label, branchOf } of SUMMARY_TARGETS) {
    const targetBranch = branchOf(profile);
    const found = branchRelation(candidateBranch, targetBranch);
    if (!found) continue;
    if (found.detail === undefined) {
      relations.push({ scope, targetBranch, type: found.type });
      items.push(`${found.type}${label}${targetBranch}`);
    } else {
      relations.push({ scope, targetBranch, type: found.type, detail: found.detail });
      items.push(`${found.type}${label}${targetBranch}（${found.detail}）`);
    }
  }
  return { text: items.length > 0 ? `${SUMMARY_PREFIX}${candidateBranch}${items.join('、')}，需谨慎` : '', relations };
}

interface ParticipantConflictFactInput {
  /** The date for a day; date + ":hour:" + cycle name + ":" + hour name for an hour. */
  keyPrefix: string;
  scope: ParticipantRelationFact['scope'];
  candidateBranch: string;
  profile: ParticipantProfile;
  relations: readonly ParticipantBranchRelation[];
}

/** One fact per relation, or the one clear fact when there is none. */
function buildParticipantConflictFacts(input: ParticipantConflictFactInput): ParticipantRelationFact[] {
  const { keyPrefix, scope, candidateBranch, profile, relations } = input;
  const { id, name } = profile;
  const candidateLabel = scope === '候选日' ? '日支' : '时支';
  if (relations.length === 0) {
    return [
      {
        key: `${keyPrefix}:participant:${id}:branch-clear`,
        participantId: id,
        participantName: name,
        scope,
        basis: '整体',
        candidateValue: candidateBranch,
        participantValues: [yearBranchOf(profile), dayBranchOf(profile)],
        relation: '未见直接冲突',
        status: '中性',
        promptText: `${name}：${candidateLabel}${candidateBranch}与其年支、日支未见直接刑冲破害`,
        sources: [...CLEAR_SOURCES],
        limitation: RELATION_LIMITATION,
      },
    ];
  }
  return relations.map((relation): ParticipantRelationFact => {
    const basis = relation.scope === 'year' ? '年支' : '日支';
    const fact: ParticipantRelationFact = {
      key: `${keyPrefix}:participant:${id}:${relation.scope}:${relation.type}`,
      participantId: id,
      participantName: name,
      scope,
      basis,
      candidateValue: candidateBranch,
      participantValues: [relation.targetBranch],
      relation: relation.type,
      status: '限制',
    } as ParticipantRelationFact;
    // Members in record order: the punishment kind, when there is one, before the prompt text.
    const promptText = `${name}：${candidateLabel}${candidateBranch}与其${basis}${relation.targetBranch}${relation.type}`;
    if (relation.detail === undefined) {
      fact.promptText = promptText;
    } else {
      fact.detail = relation.detail;
      fact.promptText = `${promptText}（${relation.detail}）`;
    }
    fact.sources = [...CONFLICT_SOURCES];
    fact.limitation = RELATION_LIMITATION;
    return fact;
  });
}

function buildElementFact(
  date: string,
  dayStem: string,
  dayBranch: string,
  profile: ParticipantProfile,
): ParticipantRelationFact {
  return {
    key: `${date}:participant:${profile.id}:elements-not-adopted`,
    participantId: profile.id,
    participantName: profile.name,
    scope: '候选日',
    basis: '整体',
    candidateValue: `${getStemWuxing(dayStem)}、${getBranchWuxing(dayBranch)}`,
    participantValues: [...uniqueTexts(profile.usefulGods), ...uniqueTexts(profile.avoidGods)],
    relation: '未采用',
    status: '未采用',
    detail: ELEMENT_DETAIL,
    promptText: `${profile.name}：不采用候选日干支五行简单命中喜忌作为排序或限制依据`,
    sources: [...ELEMENT_SOURCES],
    limitation: RELATION_LIMITATION,
  };
}

// ---- the day and hour parts -----------------------------------------------------

interface ParticipantPart {
  facts: ParticipantRelationFact[];
  notes: string[];
}

/** The participant facts and notes of a candidate day's branch: one note per participant. */
export function participantDayPart(
  date: string,
  dayStem: string,
  dayBranch: string,
  profiles: readonly ParticipantProfile[],
): ParticipantPart {
  const part: ParticipantPart = { facts: [], notes: [] };
  for (const profile of profiles) {
    const summary = getParticipantBranchConflictSummary(dayBranch, profile);
    part.facts.push(
      ...buildParticipantConflictFacts({
        keyPrefix: date,
        scope: '候选日',
        candidateBranch: dayBranch,
        profile,
        relations: summary.relations,
      }),
      buildElementFact(date, dayStem, dayBranch, profile),
    );
    part.notes.push(
      summary.text
        ? `${profile.name}：${summary.text}`
        : `${profile.name}：日主${profile.dayMaster}${profile.dayMasterElement}，生肖${profile.zodiac}，未见候选日与年支、日支直接刑冲破害`,
    );
  }
  return part;
}

/** The participant facts and notes of one hour's branch; `prefix` is date + ":hour:" + cycle name + ":" + hour name. An hour without conflicts gets no note. */
export function participantHourPart(
  prefix: string,
  hourBranch: string,
  profiles: readonly ParticipantProfile[],
): ParticipantPart {
  const part: ParticipantPart = { facts: [], notes: [] };
  for (const profile of profiles) {
    const summary = getParticipantBranchConflictSummary(hourBranch, profile);
    part.facts.push(
      ...buildParticipantConflictFacts({
        keyPrefix: prefix,
        scope: '时辰',
        candidateBranch: hourBranch,
        profile,
        relations: summary.relations,
      }),
    );
    if (summary.text) part.notes.push(`${profile.name}：时支${summary.text.slice(SUMMARY_PREFIX.length)}`);
  }
  return part;
}
