// Account and community endpoints of the makers' server. Every outside value
// placed into a path segment or a query value is percent-encoded, so an id can
// never steer a call to another endpoint.
import { api } from './apiClient';
import type { JsonRecord } from './replyChecks';

export { api, apiFailure, ApiError, request } from './apiClient';

type Id = string | number;

function query(value: Id): string {
  return encodeURIComponent(String(value));
}

// Encoding keeps "/" and "?" out of a segment, but "." and ".." survive it and
// are resolved by every URL parser, so they are refused.
function segment(value: Id): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error('请求参数无效');
  return encodeURIComponent(text);
}

interface RegisterContacts {
  email: string;
  phone: string;
}

export async function register(
  username: string,
  password: string,
  nickname: string,
  contacts: RegisterContacts,
): Promise<JsonRecord> {
  if (String(contacts.email ?? '').trim() === '' && String(contacts.phone ?? '').trim() === '') {
    throw new Error('邮箱和手机号至少填写一项');
  }
  const config = await api('/auth/config');
  if (config.contactVersion !== 1) {
    throw new Error('服务器正在升级注册服务，请稍后再试；已有账号仍可登录');
  }
  const reply = await api('/auth/register', 'POST', {
    username,
    password,
    nickname,
    ...contacts,
    contactVersion: 1,
  });
  if (reply.contactVersion !== 1 || reply.contactsSaved !== true) {
    throw new Error('注册结果需核实，请先尝试登录，勿重复注册');
  }
  return reply;
}

export async function deleteAccount(body: unknown): Promise<JsonRecord> {
  const reply = await api('/account/delete', 'POST', body);
  if (reply.deleted !== true) throw new Error('服务器未确认注销完成，请稍后重试');
  return reply;
}

export const login = (username: string, password: string) => api('/auth/login', 'POST', { username, password });

export const getMe = () => api('/user/me');

export const listCharts = () => api('/user/charts');

export const joinBaziCommunity = (signature: string) => api('/community/join', 'POST', { signature });

export const getBaziCommunity = (signature: string) => api(`/community/room?signature=${query(signature)}`);

export const listBaziCommunityRooms = () => api('/community/rooms');

export const listBaziCommunityMembers = (signature: string) => api(`/community/members?signature=${query(signature)}`);

export const createCommunityPost = (signature: string, content: string) =>
  api('/community/posts', 'POST', { signature, content });

export const createCommunityComment = async (postId: Id, content: string) =>
  api(`/community/posts/${segment(postId)}/comments`, 'POST', { content });

export const listDirectMessages = (signature: string, memberId: Id) =>
  api(`/community/messages?signature=${query(signature)}&memberId=${query(memberId)}`);

export const sendDirectMessage = (signature: string, memberId: Id, content: string) =>
  api('/community/messages', 'POST', { signature, memberId, content });

export const reportCommunityItem = (
  targetType: 'post' | 'comment' | 'user',
  targetId: Id,
  reason: string,
  targetUserId: Id,
) => api('/community/report', 'POST', { targetType, targetId, targetUserId, reason });

export const blockCommunityUser = (blockedUserId: Id) => api('/community/blocks', 'POST', { blockedUserId });

export const unblockCommunityUser = (blockedUserId: Id) =>
  api(`/community/blocks?blockedUserId=${query(blockedUserId)}`, 'DELETE');

// The library. Async, so a refused segment rejects like any other failure.
export const getClassroomSections = async () => api('/classroom/sections');

export const getClassroomItems = async (section: Id) => api(`/classroom/${segment(section)}`);

export const getClassroomItem = async (section: Id, key: Id) => api(`/classroom/${segment(section)}/${segment(key)}`);

export const getClassroomChapter = async (bookId: Id, chapterId: Id) =>
  api(`/classroom/classics/${segment(bookId)}/${segment(chapterId)}`);

// AI side requests. The conversation id comes from the answering service, so it is kept inside its segment.
interface AiFeedback {
  rating: 1 | -1 | 0;
  verdict: '有帮助' | '没帮助' | '需要修正';
  correction?: string;
}

export const sendAiFeedback = async (conversationId: string, feedback: AiFeedback) =>
  api(`/ai/conversations/${segment(conversationId)}/feedback`, 'POST', feedback);

interface ExternalPromptRequest {
  chartType: string;
  chartData: unknown;
  question: string;
  requestId: string;
}

/** The instruction text for another AI chat service. */
export async function requestExternalPrompt(body: ExternalPromptRequest): Promise<string> {
  const reply = await api('/member/external-prompt', 'POST', body);
  if (typeof reply.prompt !== 'string') throw new Error('AI 指令格式异常，请稍后重试');
  return reply.prompt;
}

/** The reading instruction for custom AIs; its caller checks `systemPrompt`. */
export const getCustomAiAccess = () => api('/member/custom-ai-access');
