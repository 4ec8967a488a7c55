// How the community's server records read on the page. The client has checked
// the members the page relies on; anything else is read defensively, so a
// missing flag is false and a missing count is none. Names and posts are cut
// here to what the page can draw.
import { serverText, type JsonRecord } from '../../app/server';

export interface CommunityComment {
  id: string;
  userId: string;
  author: string;
  content: string;
  mine: boolean;
}

export interface CommunityPost {
  id: string;
  userId: string;
  author: string;
  content: string;
  createdAt: number | undefined;
  mine: boolean;
  moderation: string;
  comments: CommunityComment[];
}

export interface CommunityRoomSummary {
  id: string;
  signature: string;
  memberCount: number;
  postCount: number;
  mine: boolean;
}

export interface CommunityMember {
  dotId: string;
  displayName: string;
  userId: string;
  mine: boolean;
  blockedByMe: boolean;
  joinedAt: number | undefined;
  postCount: number | undefined;
}

export const DEFAULT_CAPACITY = 24;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const flag = (value: unknown): boolean => value === true;

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A count the server may leave out; null reads as 0, anything unreadable as none. */
function countOf(value: unknown): number | undefined {
  const number = Number(value);
  return value !== undefined && Number.isFinite(number) && number >= 0 ? number : undefined;
}

const list = (value: unknown): JsonRecord[] =>
  Array.isArray(value) ? value.filter((item): item is JsonRecord => typeof item === 'object' && item !== null) : [];

function toComment(record: JsonRecord): CommunityComment {
  return {
    id: text(record.id),
    userId: text(record.userId),
    author: serverText(record.author, 'name'),
    content: serverText(record.content, 'post'),
    mine: flag(record.mine),
  };
}

function toPost(record: JsonRecord): CommunityPost {
  return {
    id: text(record.id),
    userId: text(record.userId),
    author: serverText(record.author, 'name'),
    content: serverText(record.content, 'post'),
    createdAt: finite(record.createdAt),
    mine: flag(record.mine),
    moderation: text(record.moderation),
    comments: list(record.comments).map(toComment),
  };
}

function toRoom(record: JsonRecord): CommunityRoomSummary {
  return {
    id: text(record.id),
    signature: serverText(record.signature, 'line'),
    memberCount: finite(record.memberCount) ?? 0,
    postCount: finite(record.postCount) ?? 0,
    mine: flag(record.mine),
  };
}

function toMember(record: JsonRecord): CommunityMember {
  return {
    dotId: text(record.dotId),
    displayName: serverText(record.displayName, 'name'),
    userId: text(record.userId),
    mine: flag(record.mine),
    blockedByMe: flag(record.blockedByMe),
    joinedAt: finite(record.joinedAt),
    postCount: finite(record.postCount),
  };
}

export const toPosts = (value: unknown) => list(value).map(toPost);
export const toRooms = (value: unknown) => list(value).map(toRoom);
export const toMembers = (value: unknown) => list(value).map(toMember);

/** "甲子乙丑丙寅丁卯" → ["甲子", "乙丑", "丙寅", "丁卯"]. */
export function signaturePairs(signature: string): string[] {
  const chars = Array.from(signature);
  const pairs: string[] = [];
  for (let i = 0; i < chars.length; i += 2) pairs.push(chars.slice(i, i + 2).join(''));
  return pairs;
}

/** The server's lamp capacity, else room for every member and one more, never under 24. */
export function lampCapacity(capacity: unknown, memberCount: number): number {
  return countOf(capacity) ?? Math.max(DEFAULT_CAPACITY, memberCount + 1);
}

export function litRoomCount(value: unknown): number {
  return countOf(value) ?? 0;
}

export function roomMemberCount(room: JsonRecord | null): number {
  return finite(room?.memberCount) || 0;
}

const POST_PREFIX: Record<string, string> = { pending: '[待审核] ', rejected: '[未通过审核] ' };

/** The post's content behind its moderation mark; replies carry none. */
export function postText(post: CommunityPost): string {
  return (Object.hasOwn(POST_PREFIX, post.moderation) ? POST_PREFIX[post.moderation] : '') + post.content;
}

/** Device-locale date and time of milliseconds since the epoch; empty when there is no such time. */
export function dateTimeText(ms: number | undefined): string {
  if (ms === undefined) return '';
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

export function dateText(ms: number | undefined): string {
  if (ms === undefined) return '';
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

/** The lamp of one member in this room as the chat route addresses it. */
export function chatUrl(signature: string, member: Pick<CommunityMember, 'dotId' | 'displayName'>): string {
  const q = encodeURIComponent;
  return `/pages/messages/chat?signature=${q(signature)}&memberId=${q(member.dotId)}&name=${q(member.displayName)}`;
}

export const REPORT_REASON_MESSAGE = '举报说明应为 2—200 字';

/** Report reasons are 2 to 200 characters once trimmed. */
export function reportReasonValid(reason: string): boolean {
  const length = reason.trim().length;
  return length >= 2 && length <= 200;
}
