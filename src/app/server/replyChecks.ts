// Shape checks for server replies. A reply that breaks a rule is refused whole
// with a sentence the page can show; nothing is repaired or defaulted.

import { isObject, type JsonRecord } from '../storage/jsonRecord';

export { isObject, type JsonRecord };

const SUFFIX = '格式异常，请稍后重试';
const STATS_MESSAGE = '统计信息格式异常，请稍后重试';

function fail(message: string): never {
  throw new Error(message);
}

// Absent and null both count as not present.
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function requireObject(value: unknown, label = '服务响应'): JsonRecord {
  if (!isObject(value)) fail(label + SUFFIX);
  return value;
}

/** A list whose every item is a record holding text under each key. */
export function requireList(value: unknown, label = '列表', keys: readonly string[] = []): JsonRecord[] {
  if (!Array.isArray(value)) fail(label + SUFFIX);
  for (const item of value as unknown[]) {
    if (!isObject(item) || keys.some((key) => typeof item[key] !== 'string')) fail(label + SUFFIX);
  }
  return value as JsonRecord[];
}

/** Each key is either not present or text. */
export function textFields(record: JsonRecord, keys: readonly string[], label = '内容'): JsonRecord {
  for (const key of keys) {
    const value = record[key];
    if (isPresent(value) && typeof value !== 'string') fail(label + SUFFIX);
  }
  return record;
}

function isFiniteNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Each key is either not present or a finite number. */
export function numberFields(record: JsonRecord, keys: readonly string[]): void {
  for (const key of keys) {
    const value = record[key];
    if (isPresent(value) && !isFiniteNumber(value)) fail(STATS_MESSAGE);
  }
}

/** Each key is absent or a finite number; null is refused. */
function optionalNumberFields(record: JsonRecord, keys: readonly string[]): void {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && !isFiniteNumber(value)) fail(STATS_MESSAGE);
  }
}

/** The decoded text of a URI component, or the fallback when it is no text or does not decode. */
export function safeDecode(value: unknown, fallback = ''): string {
  if (typeof value !== 'string') return fallback;
  try {
    return decodeURIComponent(value);
  } catch {
    return fallback;
  }
}

function requireText(value: unknown, message: string): void {
  if (typeof value !== 'string') fail(message);
}

function checkCommunityRoom(body: JsonRecord): void {
  const room = body.room;
  if (!isObject(room)) fail(`社区信息${SUFFIX}`);
  numberFields(room, ['memberCount', 'postCount']);
  const posts = requireList(body.posts, '社区帖子', ['id', 'author', 'content']);
  for (const post of posts) {
    // Only an absent key skips this early check; null is checked and refused.
    if (post.comments !== undefined) requireList(post.comments, '帖子回复', ['id', 'author', 'content']);
  }
  for (const post of posts) requireText(post.userId, `社区帖子${SUFFIX}`);
  for (const post of posts) {
    if (typeof post.createdAt !== 'number') fail('帖子时间格式异常');
    requireList(post.comments, '帖子回复', ['id', 'userId', 'content']);
  }
}

function checkCommunityRooms(body: JsonRecord): void {
  const rooms = requireList(body.rooms, '社区列表', ['id', 'signature']);
  for (const room of rooms) numberFields(room, ['memberCount', 'postCount']);
  numberFields(body, ['litCount']);
}

function checkCommunityMembers(body: JsonRecord): void {
  const members = requireList(body.members, '成员列表', ['dotId', 'displayName']);
  for (const member of members) {
    optionalNumberFields(member, ['postCount', 'joinedAt']);
    requireText(member.userId, `成员信息${SUFFIX}`);
  }
  numberFields(body, ['capacity']);
}

function checkCommunityMessages(body: JsonRecord): void {
  const member = body.member;
  if (!isObject(member)) fail(`私信成员${SUFFIX}`);
  requireText(member.displayName, `私信成员${SUFFIX}`);
  requireText(member.userId, '私信成员身份异常，请稍后重试');
  numberFields(member, ['postCount', 'joinedAt']);
  requireList(body.items, '私信列表', ['id', 'content']);
}

function checkUserMe(body: JsonRecord): void {
  const user = body.user;
  if (!isObject(user)) fail(`用户资料${SUFFIX}`);
  if (typeof user.id !== 'string' || typeof user.username !== 'string') fail(`用户资料${SUFFIX}`);
}

const GET_RULES: Record<string, (body: JsonRecord) => void> = {
  '/user/charts': (body) => {
    requireList(body.items, '命盘列表');
  },
  '/community/room': checkCommunityRoom,
  '/community/rooms': checkCommunityRooms,
  '/community/members': checkCommunityMembers,
  '/community/messages': checkCommunityMessages,
  '/user/me': checkUserMe,
};

/** Every reply must be a record; the GET replies of the listed routes must carry what their pages read. */
export function validateApiResponse(path: string, method: string, body: unknown): JsonRecord {
  const record = requireObject(body);
  if (method !== 'GET') return record;
  const cut = path.indexOf('?');
  const route = cut === -1 ? path : path.slice(0, cut);
  const rule = Object.hasOwn(GET_RULES, route) ? GET_RULES[route] : undefined;
  rule?.(record);
  return record;
}
