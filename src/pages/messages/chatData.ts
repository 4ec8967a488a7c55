// How the direct-message page reads its route and the server's records.
import type { AuthUser } from '../../app/account';
import { serverText, type JsonRecord } from '../../app/server';

export const FALLBACK_NAME = '同频伙伴';

/**
 * A route parameter as the page uses it. The router has percent-decoded the
 * address once already; decoding again would turn a nickname such as "100%"
 * into nothing and "%41" into "A". Bytes that did not decode arrive as U+FFFD,
 * which marks a parameter that cannot be read.
 */
export function routeParam(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && !value.includes('\uFFFD') ? value : fallback;
}

/** The member's name as the address gave it, cut as a name the server sent is. */
export const routeName = (value: string | undefined) => serverText(routeParam(value, FALLBACK_NAME), 'name');

export interface ChatMember {
  displayName: string;
  userId: string;
  joinedAt: number | undefined;
  postCount: number;
  mine: boolean;
  blockedByMe: boolean;
  /** The conversation is closed by a block, as the server or the page last said. */
  blocked: boolean;
}

export interface DirectMessage {
  id: string;
  content: string;
  createdAt: number | undefined;
  mine: boolean;
  moderation: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The member as known before the first reply: only the name the route gave. */
export function routeMember(name: string): ChatMember {
  return {
    displayName: name,
    userId: '',
    joinedAt: undefined,
    postCount: 0,
    mine: false,
    blockedByMe: false,
    blocked: false,
  };
}

export function toChatMember(record: JsonRecord): ChatMember {
  return {
    displayName: serverText(record.displayName, 'name'),
    userId: text(record.userId),
    joinedAt: finite(record.joinedAt),
    postCount: finite(record.postCount) ?? 0,
    mine: record.mine === true,
    blockedByMe: record.blockedByMe === true,
    blocked: record.blocked === true,
  };
}

export function toMessages(value: unknown): DirectMessage[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is JsonRecord => typeof item === 'object' && item !== null)
    .map((item) => ({
      id: text(item.id),
      content: serverText(item.content, 'post'),
      createdAt: finite(item.createdAt),
      mine: item.mine === true,
      moderation: text(item.moderation),
    }));
}

/** The user's own lamp: marked so by the server, or carrying the signed-in account's id. */
export function isOwnMember(member: ChatMember, user: AuthUser | null): boolean {
  // Stored as the server sent it, so the id may be a number.
  const id = user?.id === undefined || user.id === null ? '' : String(user.id);
  return member.mine || (id !== '' && member.userId === id);
}

const MESSAGE_PREFIX: Record<string, string> = { pending: '[待审核，对方尚不可见] ', rejected: '[未通过审核] ' };

export function messageText(message: DirectMessage): string {
  return (
    (Object.hasOwn(MESSAGE_PREFIX, message.moderation) ? MESSAGE_PREFIX[message.moderation] : '') + message.content
  );
}

/** The first character of the name, or 同 for a member without one. */
export function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? '同';
}
