/*
 * Feeds validateApiResponse well-formed and broken reply bodies, then tests the smaller checks
 * directly. The builders produce bodies that pass, and each refusal row spoils one in a chosen
 * place, so the message shows which rule fired. Rows carry path, method and body because the rules
 * depend on the route and apply to GET only.
 */
import { describe, expect, it } from 'vitest';
import { requireList, safeDecode, textFields, validateApiResponse } from './replyChecks';

/**
 * The overrides are spread last, so they replace a default even with undefined, which the checks
 * read as an absent key.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  author: '甲',
  content: '你好',
  userId: 'u1',
  createdAt: 1,
  comments: [{ id: 'c1', author: '乙', userId: 'u2', content: '回复' }],
  ...extra,
});
const room = (extra: Record<string, unknown> = {}) => ({ room: { memberCount: 2 }, posts: [post()], ...extra });
const member = (extra: Record<string, unknown> = {}) => ({ dotId: 'd', displayName: '丙', userId: 'u3', ...extra });
/**
 * The first argument changes the member inside the body, the second the body itself.
 */
const dm = (memberExtra: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  member: { displayName: '丁', userId: 'u4', ...memberExtra },
  items: [{ id: 'm1', content: '在吗' }],
  ...extra,
});

describe('validateApiResponse', () => {
  // The order of checks decides the message. In checkCommunityRoom the comments of all posts are
  // checked before any userId, so a bad comment in the first post wins over a null userId in the
  // second. Absent comments skip that early pass and are refused in the last loop, which is also
  // where a comment without userId fails. The first two rows use a route without a rule: a body
  // that is no record is refused for any method.
  it.each([
    ['list body', '/anything', 'POST', [], '服务响应格式异常，请稍后重试'],
    ['text body', '/anything', 'DELETE', 'ok', '服务响应格式异常，请稍后重试'],
    ['null body', '/user/me', 'GET', null, '服务响应格式异常，请稍后重试'],
    ['charts without items', '/user/charts', 'GET', {}, '命盘列表格式异常，请稍后重试'],
    ['charts holding null', '/user/charts', 'GET', { items: [null] }, '命盘列表格式异常，请稍后重试'],
    ['room missing', '/community/room?signature=x', 'GET', room({ room: null }), '社区信息格式异常，请稍后重试'],
    [
      'room count as text',
      '/community/room',
      'GET',
      room({ room: { postCount: '3' } }),
      '统计信息格式异常，请稍后重试',
    ],
    [
      'post without author',
      '/community/room',
      'GET',
      room({ posts: [post({ author: 1 })] }),
      '社区帖子格式异常，请稍后重试',
    ],
    [
      'comments null',
      '/community/room',
      'GET',
      room({ posts: [post({ comments: null })] }),
      '帖子回复格式异常，请稍后重试',
    ],
    [
      'comment lacks author',
      '/community/room',
      'GET',
      room({ posts: [post({ comments: [{ id: 'c', userId: 'u', content: 'x' }] })] }),
      '帖子回复格式异常，请稍后重试',
    ],
    [
      'post without userId',
      '/community/room',
      'GET',
      room({ posts: [post({ userId: undefined })] }),
      '社区帖子格式异常，请稍后重试',
    ],
    [
      'comments checked before userId',
      '/community/room',
      'GET',
      room({ posts: [post({ comments: [1] }), post({ userId: null })] }),
      '帖子回复格式异常，请稍后重试',
    ],
    ['createdAt as text', '/community/room', 'GET', room({ posts: [post({ createdAt: '1' })] }), '帖子时间格式异常'],
    ['createdAt null', '/community/room', 'GET', room({ posts: [post({ createdAt: null })] }), '帖子时间格式异常'],
    [
      'comments absent fail late',
      '/community/room',
      'GET',
      room({ posts: [post({ comments: undefined })] }),
      '帖子回复格式异常，请稍后重试',
    ],
    [
      'comment lacks userId',
      '/community/room',
      'GET',
      room({ posts: [post({ comments: [{ id: 'c', author: 'a', content: 'x' }] })] }),
      '帖子回复格式异常，请稍后重试',
    ],
    ['rooms missing', '/community/rooms', 'GET', {}, '社区列表格式异常，请稍后重试'],
    ['room lacks signature', '/community/rooms', 'GET', { rooms: [{ id: 'r' }] }, '社区列表格式异常，请稍后重试'],
    [
      'room memberCount text',
      '/community/rooms',
      'GET',
      { rooms: [{ id: 'r', signature: 's', memberCount: '1' }] },
      '统计信息格式异常，请稍后重试',
    ],
    ['litCount text', '/community/rooms', 'GET', { rooms: [], litCount: '1' }, '统计信息格式异常，请稍后重试'],
    ['members missing', '/community/members', 'GET', { members: 'x' }, '成员列表格式异常，请稍后重试'],
    [
      'member joinedAt null',
      '/community/members',
      'GET',
      { members: [member({ joinedAt: null })] },
      '统计信息格式异常，请稍后重试',
    ],
    [
      'member without userId',
      '/community/members',
      'GET',
      { members: [member({ userId: 7 })] },
      '成员信息格式异常，请稍后重试',
    ],
    ['capacity text', '/community/members', 'GET', { members: [], capacity: '9' }, '统计信息格式异常，请稍后重试'],
    [
      'dm member missing',
      '/community/messages?signature=s&memberId=m',
      'GET',
      { items: [] },
      '私信成员格式异常，请稍后重试',
    ],
    ['dm member no name', '/community/messages', 'GET', dm({ displayName: null }), '私信成员格式异常，请稍后重试'],
    ['dm member no userId', '/community/messages', 'GET', dm({ userId: 1 }), '私信成员身份异常，请稍后重试'],
    ['dm postCount text', '/community/messages', 'GET', dm({ postCount: 'x' }), '统计信息格式异常，请稍后重试'],
    [
      'dm items malformed',
      '/community/messages',
      'GET',
      dm({}, { items: [{ id: 'm' }] }),
      '私信列表格式异常，请稍后重试',
    ],
    ['me without user', '/user/me', 'GET', {}, '用户资料格式异常，请稍后重试'],
    ['me username number', '/user/me', 'GET', { user: { id: 'u', username: 5 } }, '用户资料格式异常，请稍后重试'],
  ])('refuses %s', (_name, path, method, body, message) => {
    // Given an Error object, toThrow compares the whole message; a plain string would also match
    // as a part of a longer one.
    expect(() => validateApiResponse(path, method, body)).toThrow(new Error(message));
  });

  // The first two rows pass because only GET replies meet a route rule; {} for a GET of
  // /user/charts would be refused. Routes are matched exactly once the query is cut off, so
  // /user/charts/x has no rule. Null counts as not present for litCount, capacity and a direct
  // message member's joinedAt, while the member list refuses a null joinedAt.
  it.each([
    ['empty POST reply', '/user/charts', 'POST', {}],
    ['empty DELETE reply', '/community/blocks', 'DELETE', {}],
    ['empty charts', '/user/charts', 'GET', { items: [] }],
    ['unlisted route', '/classroom/sections', 'GET', {}],
    ['route with a suffix is another route', '/user/charts/x', 'GET', {}],
    ['well-formed room', '/community/room?signature=%E7%94%B2', 'GET', room()],
    [
      'rooms with null litCount',
      '/community/rooms',
      'GET',
      { rooms: [{ id: 'r', signature: 's', postCount: null }], litCount: null },
    ],
    [
      'members with absent numbers',
      '/community/members',
      'GET',
      { members: [member({ postCount: 3 })], capacity: null },
    ],
    ['dm joinedAt null', '/community/messages', 'GET', dm({ joinedAt: null })],
    ['me', '/user/me', 'GET', { user: { id: 'u', username: 'n' } }],
  ])('passes %s unchanged', (_name, path, method, body) => {
    // toBe demands the same object: the check returns the body it was given, not a copy.
    expect(validateApiResponse(path, method, body)).toBe(body);
  });
});

describe('shared checks', () => {
  it('requireList and textFields use their labels and excuse what is not present', () => {
    // Passing undefined selects the default label 列表, and the numeric id breaks the rule that
    // listed keys hold text.
    expect(() => requireList([{ id: 1 }], undefined, ['id'])).toThrow('列表格式异常，请稍后重试');
    expect(requireList([])).toEqual([]);
    // Null `a` and absent `c` both count as not present, and the record comes back as it was.
    expect(textFields({ a: null, b: 'x' }, ['a', 'b', 'c'])).toEqual({ a: null, b: 'x' });
    expect(() => textFields({ a: 1 }, ['a'])).toThrow('内容格式异常，请稍后重试');
    expect(() => textFields({ a: 1 }, ['a'], '课程')).toThrow('课程格式异常，请稍后重试');
  });

  // '%E7%94' holds two bytes of a three-byte UTF-8 character and '%' has no hex digits, so
  // decodeURIComponent throws and the fallback is returned. Values that are no text take the
  // fallback without a decoding attempt.
  it.each([
    ['%E7%94%B2%E5%AD%90', '', '甲子'],
    ['%E7%94', '', ''],
    ['%', '回退', '回退'],
    [42, '', ''],
    [undefined, 'x', 'x'],
  ])('safeDecode(%j)', (value, fallback, expected) => {
    expect(safeDecode(value, fallback)).toBe(expected);
  });
});
