// The AI conversations of the account on this device: the current one and at
// most one generating in the background, kept under the owner's keys. It is
// the only reader and writer of the ai_chat_ keys. A value that cannot be read
// in full is copied to a recovery key before anything overwrites it.
import {
  copyDamagedAside,
  DamagedCopyRefused,
  getStorage,
  getStorageRaw,
  isObject,
  keepAcrossTabs,
  removeStorage,
  setStorage,
  setStorageRaw,
  storageKeys,
} from '../app/storage';
import { fnv1a32 } from '../engine/core/canonical';
import { authUserId, readAuthToken } from './account';
import { backgroundAiHint, getBackgroundReading, supportsBackgroundAi } from './backgroundAi';
import { conversationRandomPart } from './ids';
import { DAMAGED_SESSION_MESSAGE, readAiCache, readAiCacheDamage, validAiContext } from './payload';
import type { AiCache, AiContext, AiConversationSummary, AiMessage, AiSession, BackgroundReadingTask } from './types';

const SESSION_KEY_PREFIX = 'ai_chat_session_v2:';
const THREAD_KEY_PREFIX = 'ai_chat_thread_v1:';
const ARCHIVE_KEY_PREFIX = 'ai_chat_archive_v1:';
const RUNNING_KEY_PREFIX = 'ai_chat_running_v1:';
const RECOVERY_KEY_PREFIX = 'ai_chat_recovery_v1:';

export const SESSION_UNREADABLE = '历史会话格式异常，原始缓存仍保留，请勿清空应用数据';
export const WEB_INTERRUPTED_CURRENT = '上次网页会话已中断，已保留对话；请确认后重新发送';
export const WEB_INTERRUPTED_BACKGROUND = '上次网页会话已中断，原文已保留；没有重复生成';
const WEB_INTERRUPTED_OPENED = '上次网页会话已中断，已保留原文；没有重复生成';
export const ARCHIVE_UNREADABLE = '历史会话目录无法读取，原始记录仍保留';
const THREAD_UNREADABLE = '这条历史会话无法读取，原始记录仍保留';
/** Told once the stored record of a conversation that could not be read in full was copied aside before the save. */
const THREAD_KEPT = '这条历史会话的原始记录无法完整读取，已另存一份备份，当前显示可读取内容';
const INVALID_CONTEXT = '命盘数据无效，原会话仍保留';
export const SAVE_FAILED = '历史会话保存失败，可能存储空间不足；请勿清空数据或关闭当前会话';
const BACKGROUND_SAVE_FAILED = '后台会话保存失败，请勿关闭应用；可从历史会话查看';
export const TASK_LOST = '未找到上次后台任务，已保留对话；没有自动重复生成';
export const TASK_RECOVERING = '正在恢复后台任务状态…';
const TASK_STOPPED = '本次任务已停止';
const DAMAGED_TOO_LARGE_START = '历史会话中有一份无法读取的旧资料';
const damagedSessionTooLarge = (size: string) =>
  `${DAMAGED_TOO_LARGE_START}（${size}），本机存储放不下它的备份副本，为免丢失，对话未能保存。可先下载或复制原始资料，再替换为可读取的部分`;
const THREAD_TOO_LARGE_START = '这条历史会话的原始记录无法读取';
const damagedThreadTooLarge = (size: string) =>
  `${THREAD_TOO_LARGE_START}（${size}），本机存储放不下它的备份副本，为免丢失，对话未能保存。可先下载或复制原始资料，再替换为可读取的部分`;
const ARCHIVE_TOO_LARGE_START = '历史会话目录已损坏';
const damagedArchiveTooLarge = (size: string) =>
  `${ARCHIVE_TOO_LARGE_START}（${size}），本机存储放不下它的备份副本，为免丢失，对话未能保存。可先下载或复制原始资料，再替换为可读取的部分`;

const SAVE_INTERVAL_MS = 500;
const REFRESH_INTERVAL_MS = 1_000;
const TASK_LOST_AFTER_MS = 15_000;
const TITLE_LENGTH = 48;
const DEFAULT_TITLE = '历史会话';

// --- owner ----------------------------------------------------------------------

/** 32-bit "times 33, then exclusive-or" hash over UTF-16 code units. */
function times33Xor32(text: string): number {
  let hash = 5381;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 33) ^ text.charCodeAt(i)) >>> 0;
  return hash >>> 0;
}

/** "guest" signed out, the user id, or a hash of the token when the stored user has none. */
export function ownerId(): string {
  const token = readAuthToken();
  if (token === '') return 'guest';
  const id = authUserId();
  if (id !== undefined && id !== '' && id !== '0') return id;
  return `legacy-${fnv1a32(token)}-${times33Xor32(token)}`;
}

const sessionKey = (owner: string) => SESSION_KEY_PREFIX + owner;
const threadKey = (owner: string, id: string) => `${THREAD_KEY_PREFIX}${owner}:${id}`;
const archiveKey = (owner: string) => ARCHIVE_KEY_PREFIX + owner;
const runningKey = (owner: string) => RUNNING_KEY_PREFIX + owner;

/** A recovery key not yet used: two copies in the same millisecond must not overwrite each other. */
function freeRecoveryKey(owner: string): string {
  let ms = Date.now();
  while (getStorageRaw(`${RECOVERY_KEY_PREFIX}${owner}:${ms}`) !== null) ms += 1;
  return `${RECOVERY_KEY_PREFIX}${owner}:${ms}`;
}

// --- state ----------------------------------------------------------------------

interface Subscription {
  listener: () => void;
}

interface StoreState {
  owner: string;
  current: AiSession;
  background: AiSession | null;
  pendingRecovery: string | null;
  /** The damaged archive index whose copy the storage refused, until the user lets it go. */
  refusedArchive: string | null;
  /** The same for a conversation's own record. */
  refusedThread: { key: string; raw: string } | null;
  /** Told for as long as this owner's store lives: a fresh conversation replaces the damaged one at once. */
  historyNotice: string;
  lastSave: number;
  counter: number;
  subscriptions: Set<Subscription>;
  timer: ReturnType<typeof setInterval> | undefined;
  webRequest: AbortController | null;
  pollInFlight: boolean;
  nativeStarting: boolean;
  unwatchPage: () => void;
}

let state: StoreState | undefined;

function empty(s: StoreState): AiSession {
  s.counter += 1;
  const now = Date.now();
  return {
    id: `chat-${now}-${s.counter}-${conversationRandomPart()}`,
    createdAt: now,
    updatedAt: now,
    messages: [],
    context: null,
    loading: false,
    stage: '',
    error: '',
    startedAt: 0,
    taskId: '',
    answerId: '',
    native: false,
  };
}

const overlay = (s: StoreState, cache: AiCache | undefined): AiSession => ({ ...empty(s), ...cache });

function refreshQuietly(): void {
  refreshAiSession().catch(() => {
    // the next refresh tries again
  });
}

function watchPage(): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const page = document;
  const view = window;
  const onVisibility = () => {
    if (page.visibilityState === 'visible') refreshQuietly();
  };
  page.addEventListener('visibilitychange', onVisibility);
  view.addEventListener('pageshow', refreshQuietly);
  return () => {
    page.removeEventListener('visibilitychange', onVisibility);
    view.removeEventListener('pageshow', refreshQuietly);
  };
}

function store(): StoreState {
  if (state) return state;
  const s: StoreState = {
    owner: ownerId(),
    current: undefined as unknown as AiSession,
    background: null,
    pendingRecovery: null,
    refusedArchive: null,
    refusedThread: null,
    historyNotice: '',
    lastSave: 0,
    counter: 0,
    subscriptions: new Set(),
    timer: undefined,
    webRequest: null,
    pollInFlight: false,
    nativeStarting: false,
    unwatchPage: () => {},
  };
  s.current = empty(s);
  state = s;
  read(s);
  s.unwatchPage = watchPage();
  return s;
}

/** Drops the store of this app run (a new one is made on the next use). */
export function resetAiConversationStore(): void {
  if (!state) return;
  if (state.timer !== undefined) clearInterval(state.timer);
  state.unwatchPage();
  state.webRequest?.abort();
  state = undefined;
}

function notify(s: StoreState): void {
  for (const subscription of [...s.subscriptions]) {
    try {
      subscription.listener();
    } catch (error) {
      // One page's listener must not break the answer that is arriving.
      console.error('[ai-session-listener]', error);
    }
  }
}

// --- read -----------------------------------------------------------------------

// A conversation left loading by an earlier run: a web request died with that
// run, and a native task cannot be followed on a shell without the plugin.
function interrupted(session: AiSession, webMessage: string, clearStage: boolean): AiSession {
  if (!session.loading) return session;
  if (!session.native) return { ...session, loading: false, ...(clearStage ? { stage: '' } : {}), error: webMessage };
  if (supportsBackgroundAi()) return session;
  return { ...session, loading: false, stage: '', error: TASK_LOST };
}

function read(s: StoreState): void {
  const key = sessionKey(s.owner);
  const raw = getStorage(key);
  const stored = !(raw === undefined || raw === null || raw === '' || raw === 0 || raw === false);
  const { cache, damaged } = readAiCacheDamage(raw);
  s.pendingRecovery = stored && (cache === undefined || damaged) ? getStorageRaw(key) : null;
  s.historyNotice =
    s.pendingRecovery === null ? '' : cache === undefined ? SESSION_UNREADABLE : DAMAGED_SESSION_MESSAGE;
  s.refusedArchive = null;
  s.refusedThread = null;
  let current = overlay(s, cache);
  s.background = null;
  const running = getStorage(runningKey(s.owner));
  if (typeof running === 'string' && running !== '' && running !== current.id) {
    const thread = readAiCache(getStorage(threadKey(s.owner, running)));
    if (thread?.loading) s.background = interrupted(overlay(s, thread), WEB_INTERRUPTED_BACKGROUND, false);
  }
  if (stored && cache === undefined) current = { ...current, error: SESSION_UNREADABLE };
  s.current = interrupted(current, WEB_INTERRUPTED_CURRENT, true);
}

// --- archive --------------------------------------------------------------------

class ArchiveUnreadable extends Error {
  constructor() {
    super(ARCHIVE_UNREADABLE);
  }
}

function validSummary(value: unknown): value is AiConversationSummary {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    typeof value.title === 'string' &&
    typeof value.updatedAt === 'number'
  );
}

function readArchive(owner: string): AiConversationSummary[] {
  const value = getStorage(archiveKey(owner));
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every(validSummary)) throw new ArchiveUnreadable();
  return value
    .map((entry: AiConversationSummary) => ({
      id: entry.id,
      title: entry.title,
      chartType: typeof entry.chartType === 'string' ? entry.chartType : '',
      updatedAt: entry.updatedAt,
    }))
    .sort((a, b) => b.updatedAt - a.updatedAt);
}

function summaryOf(session: Pick<AiSession, 'id' | 'messages' | 'context' | 'updatedAt'>): AiConversationSummary {
  const first = session.messages.find((message) => message.role === 'user');
  return {
    id: session.id,
    title: (first?.text ?? DEFAULT_TITLE).slice(0, TITLE_LENGTH),
    chartType: session.context?.chartType ?? '',
    updatedAt: session.updatedAt,
  };
}

/**
 * A damaged index would stop every save, and with it every question. Its text
 * goes to a recovery key, and the index is rebuilt from the thread records,
 * which hold every conversation that was ever saved with messages.
 */
function rebuildArchive(owner: string, keepCopy = true): AiConversationSummary[] {
  const raw = getStorageRaw(archiveKey(owner));
  if (raw !== null && keepCopy) copyDamagedAside(freeRecoveryKey(owner), raw, damagedArchiveTooLarge);
  const prefix = threadKey(owner, '');
  const summaries = storageKeys()
    .filter((key) => key.startsWith(prefix))
    .flatMap((key) => {
      const id = key.slice(prefix.length);
      const cache = readAiCache(getStorage(key));
      // Another owner whose id extends this one ("a" and "a:b") shares the prefix; its ids do not match.
      if (!cache || cache.id !== id || cache.messages.length === 0) return [];
      return [summaryOf({ id, messages: cache.messages, context: cache.context, updatedAt: cache.updatedAt ?? 0 })];
    })
    .sort((a, b) => b.updatedAt - a.updatedAt);
  setStorage(archiveKey(owner), summaries);
  return summaries;
}

function archiveForSave(owner: string): AiConversationSummary[] {
  try {
    return readArchive(owner);
  } catch (error) {
    if (error instanceof ArchiveUnreadable) return rebuildArchive(owner);
    throw error;
  }
}

/** The archive index, newest first; raises on a damaged index (the next save repairs it). */
export function listAiConversations(): AiConversationSummary[] {
  return readArchive(store().owner);
}

// --- save and change ------------------------------------------------------------

function indexConversation(owner: string, summary: AiConversationSummary): void {
  const list = archiveForSave(owner).filter((entry) => entry.id !== summary.id);
  setStorage(archiveKey(owner), [summary, ...list]);
}

function indexed(owner: string, id: string): boolean {
  try {
    return readArchive(owner).some((entry) => entry.id === id);
  } catch {
    // a damaged index is rebuilt from the thread records by the next save
    return true;
  }
}

/** Puts the conversation in the archive index, and again should another tab's index, written unseen, drop it. */
function indexShared(owner: string, summary: AiConversationSummary): void {
  indexConversation(owner, summary);
  keepAcrossTabs(
    archiveKey(owner),
    () => indexConversation(owner, summary),
    () => indexed(owner, summary.id),
    summary.id,
  );
}

/**
 * A conversation's record that cannot be read in full (another run or tab may
 * have held more than the copy about to replace it) goes to a recovery key first.
 */
function keepDamagedThread(s: StoreState, key: string): void {
  const raw = getStorageRaw(key);
  if (raw === null) return;
  let value: unknown = raw;
  try {
    value = JSON.parse(raw);
  } catch {
    // no JSON: unreadable as a whole
  }
  const { cache, damaged } = readAiCacheDamage(value);
  if (cache !== undefined && !damaged) return;
  try {
    copyDamagedAside(freeRecoveryKey(s.owner), raw, damagedThreadTooLarge);
  } catch (error) {
    if (error instanceof DamagedCopyRefused) s.refusedThread = { key, raw };
    throw error;
  }
  if (s.refusedThread?.key === key) s.refusedThread = null;
  s.historyNotice = THREAD_KEPT;
}

/** Puts the earlier texts back, newest first: a save is stored whole or not at all. */
function undoWrites(before: [key: string, raw: string | null][]): void {
  for (const [key, raw] of before.reverse()) {
    try {
      if (raw === null) removeStorage(key);
      else setStorageRaw(key, raw);
    } catch {
      // a refused restore leaves the newer text there, as a save without this undo would
    }
  }
}

function save(s: StoreState, session: AiSession, writeCurrent: boolean): void {
  if (s.pendingRecovery !== null) {
    copyDamagedAside(freeRecoveryKey(s.owner), s.pendingRecovery, damagedSessionTooLarge);
    s.pendingRecovery = null;
  }
  const before: [string, string | null][] = [];
  const write = (key: string, value: unknown) => {
    before.push([key, getStorageRaw(key)]);
    setStorage(key, value);
  };
  const indexed = session.messages.length > 0;
  try {
    if (indexed) {
      const thread = threadKey(s.owner, session.id);
      keepDamagedThread(s, thread);
      write(thread, session);
    }
    const running = runningKey(s.owner);
    if (session.loading) write(running, session.id);
    else if (getStorage(running) === session.id) write(running, '');
    if (writeCurrent) write(sessionKey(s.owner), session);
  } catch (error) {
    undoWrites(before);
    throw error;
  }
  if (!indexed) return;
  // Last, since another tab's index may bring it back once written: nothing is undone after it.
  try {
    indexShared(s.owner, summaryOf(session));
  } catch (error) {
    undoWrites(before);
    if (error instanceof DamagedCopyRefused) s.refusedArchive = getStorageRaw(archiveKey(s.owner));
    throw error;
  }
}

/** Saves one conversation under the owner in force; a failing write raises. */
export function persist(session: AiSession, writeCurrent = true): void {
  save(store(), session, writeCurrent);
}

/**
 * The stored conversation that could not be read in full, while its copy is
 * not made yet, or else a damaged archive index whose copy the storage
 * refused: with its key, for the user to keep as a file.
 */
export function damagedAiData(): { key: string; raw: string } | null {
  const s = store();
  if (s.pendingRecovery !== null) return { key: sessionKey(s.owner), raw: s.pendingRecovery };
  if (s.refusedThread !== null) return s.refusedThread;
  return s.refusedArchive === null ? null : { key: archiveKey(s.owner), raw: s.refusedArchive };
}

/**
 * Lets the readable part replace the damaged value of `damagedAiData` without
 * a copy: the user's choice, once they kept it as a file or chose to let it go.
 */
export function replaceDamagedAiData(): void {
  const s = store();
  if (s.pendingRecovery !== null) {
    const pending = s.pendingRecovery;
    s.pendingRecovery = null;
    try {
      save(s, s.current, true);
    } catch (error) {
      s.pendingRecovery = pending;
      throw error;
    }
    s.historyNotice = '';
  } else if (s.refusedThread !== null) {
    const { key } = s.refusedThread;
    s.refusedThread = null;
    removeStorage(key);
    save(s, s.current, true);
  } else if (s.refusedArchive !== null) {
    rebuildArchive(s.owner, false);
    s.refusedArchive = null;
    save(s, s.current, true);
  }
  const { error } = s.current;
  if (
    error === SESSION_UNREADABLE ||
    error.startsWith(DAMAGED_TOO_LARGE_START) ||
    error.startsWith(THREAD_TOO_LARGE_START) ||
    error.startsWith(ARCHIVE_TOO_LARGE_START)
  ) {
    s.current = { ...s.current, error: '' };
  }
  notify(s);
}

const saveFailure = (error: unknown, otherwise: string) =>
  error instanceof DamagedCopyRefused ? error.message : otherwise;

/** The damaged-history warning of the stored conversation found at start (its copy is kept), or empty. */
export function aiHistoryNotice(): string {
  return store().historyNotice;
}

export function getAiSession(): AiSession {
  return store().current;
}

export function getAiRunningSession(): AiSession | undefined {
  const s = store();
  if (s.current.loading) return s.current;
  return s.background?.loading ? s.background : undefined;
}

/** The conversation moved to the background while its question generated, if any. */
export function getAiBackgroundSession(): AiSession | undefined {
  return store().background ?? undefined;
}

export function targetFor(taskId: string): AiSession | undefined {
  if (taskId === '') return undefined;
  const s = store();
  if (s.current.taskId === taskId) return s.current;
  return s.background?.taskId === taskId ? s.background : undefined;
}

const due = (s: StoreState, now: number, force: boolean) => force || now - s.lastSave > SAVE_INTERVAL_MS;

/** Merges a change into the current conversation, saves at most every 500 ms unless forced, notifies. */
export function update(patch: Partial<AiSession>, force = false): void {
  const s = store();
  const now = Date.now();
  s.current = { ...s.current, ...patch, updatedAt: now };
  if (due(s, now, force)) {
    try {
      save(s, s.current, true);
      s.lastSave = now;
    } catch (error) {
      s.current = { ...s.current, error: saveFailure(error, SAVE_FAILED) };
    }
  }
  notify(s);
}

/** `update` for the conversation, current or background, that owns the task. */
export function updateTask(taskId: string, patch: Partial<AiSession>, force = false): void {
  const s = store();
  if (taskId === '') return;
  if (s.current.taskId === taskId) {
    update(patch, force);
    return;
  }
  if (s.background?.taskId !== taskId) return;
  const now = Date.now();
  s.background = { ...s.background, ...patch, updatedAt: now };
  if (due(s, now, force)) {
    try {
      save(s, s.background, false);
      s.lastSave = now;
    } catch (error) {
      s.current = { ...s.current, error: saveFailure(error, BACKGROUND_SAVE_FAILED) };
    }
  }
  s.current = { ...s.current };
  notify(s);
}

export function subscribeAiSession(listener: () => void): () => void {
  const s = store();
  const subscription: Subscription = { listener };
  s.subscriptions.add(subscription);
  if (s.timer === undefined) s.timer = setInterval(refreshQuietly, REFRESH_INTERVAL_MS);
  return () => {
    s.subscriptions.delete(subscription);
    if (s.subscriptions.size === 0 && s.timer !== undefined) {
      clearInterval(s.timer);
      s.timer = undefined;
    }
  };
}

/** Saves the current conversation and starts an empty one on the context (by default the current one's). */
export function startNewAiConversation(context?: AiContext | null): void {
  const s = store();
  const next = context === undefined ? s.current.context : context;
  if (next !== null && !validAiContext(next)) throw new Error(INVALID_CONTEXT);
  save(s, s.current, true);
  const fresh: AiSession = { ...empty(s), context: next };
  save(s, fresh, true);
  if (s.current.loading) s.background = s.current;
  s.current = fresh;
  notify(s);
}

/** Starts a conversation on another context; refused while the current one generates. */
export function setAiContext(context?: AiContext | null): boolean {
  const s = store();
  const next = context ?? null;
  if (s.current.loading || (next !== null && !validAiContext(next))) return false;
  startNewAiConversation(next);
  return true;
}

export function openAiConversation(id: string): void {
  const s = store();
  const live = s.background?.id === id ? s.background : s.current.id === id ? s.current : undefined;
  const found: AiCache | undefined = live ?? readAiCache(getStorage(threadKey(s.owner, id)));
  if (!found) throw new Error(THREAD_UNREADABLE);
  save(s, s.current, true);
  let opened = overlay(s, found);
  if (!live) opened = interrupted(opened, WEB_INTERRUPTED_OPENED, true);
  save(s, opened, true);
  if (s.current.loading && s.current.id !== id) s.background = s.current;
  else if (s.background?.id === id) s.background = null;
  s.current = opened;
  notify(s);
}

// --- background task ------------------------------------------------------------

/** Copies a native task into the conversation that owns it. */
export function applyTask(task: BackgroundReadingTask): void {
  const target = targetFor(task.id);
  if (!target) return;
  let messages: AiMessage[] = target.messages;
  if (task.answer !== '') {
    const answer: AiMessage = {
      id: target.answerId,
      role: 'assistant',
      text: task.answer,
      provider: task.provider,
      conversationId: task.conversationId,
    };
    const at = messages.findIndex((message) => message.id === target.answerId);
    messages = at === -1 ? [...messages, answer] : messages.map((message, i) => (i === at ? answer : message));
  }
  const running = task.status === 'running';
  const ended = task.status === 'failed' || task.status === 'cancelled';
  updateTask(
    task.id,
    {
      messages,
      loading: running,
      stage: running ? `AI 正在生成，${backgroundAiHint()}` : task.status === 'completed' ? '回答已恢复' : '',
      error: ended ? task.error || TASK_STOPPED : '',
    },
    !running,
  );
}

async function pollBackground(s: StoreState): Promise<void> {
  if (s.pollInFlight || s.nativeStarting) return;
  const running = getAiRunningSession();
  if (!running?.native || !supportsBackgroundAi()) return;
  s.pollInFlight = true;
  const { owner } = s;
  const { taskId, startedAt } = running;
  try {
    const task = await getBackgroundReading();
    if (s.owner !== owner || !targetFor(taskId)) return;
    if (task.id !== taskId) {
      // Within 15 s the plugin may not have registered the task yet.
      if (Date.now() - startedAt > TASK_LOST_AFTER_MS)
        updateTask(taskId, { loading: false, stage: '', error: TASK_LOST }, true);
      return;
    }
    applyTask(task);
  } catch {
    if (s.owner === owner) updateTask(taskId, { stage: TASK_RECOVERING });
  } finally {
    s.pollInFlight = false;
  }
}

/** Follows an account change and polls the native task; runs every second while subscribed. */
export async function refreshAiSession(): Promise<void> {
  const s = store();
  const owner = ownerId();
  if (owner !== s.owner) {
    s.webRequest?.abort();
    s.owner = owner;
    read(s);
    notify(s);
  }
  await pollBackground(s);
}

// --- for the send flow ----------------------------------------------------------

export function ownerInForce(): string {
  return store().owner;
}

/** Makes a conversation that was just saved current, with its save time. */
export function installCurrent(session: AiSession, savedAt: number): void {
  const s = store();
  s.current = session;
  s.lastSave = savedAt;
}

export function webRequestInFlight(): AbortController | null {
  return store().webRequest;
}

export function setWebRequest(handle: AbortController | null): void {
  store().webRequest = handle;
}

export function setNativeStarting(starting: boolean): void {
  store().nativeStarting = starting;
}
