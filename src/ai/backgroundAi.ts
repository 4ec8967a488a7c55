// The native shell's BackgroundAi plugin: it runs a built-in AI question as a
// task of its own that survives the app going to the background. Android keeps
// the web transport. Every record the plugin returns is read field by field.
import { API_BASE_URL, getPlatform, getPlugin, isNativePlatform, isPluginAvailable } from '../app/platform';
import { shownMessage } from '../app/server';
import { isObject } from '../app/storage';
import { memberAiPayload } from './payload';
import type { AiReadingPayload, BackgroundReadingStatus, BackgroundReadingTask } from './types';

const BACKGROUND_AI_PLUGIN = 'BackgroundAi';

interface BackgroundReadingRequest {
  taskId: string;
  payload: AiReadingPayload;
  authToken: string;
  apiBaseUrl: string;
}

export interface BackgroundAiPlugin {
  requestNotifications(): Promise<unknown>;
  startReading(request: BackgroundReadingRequest): Promise<unknown>;
  getReading(): Promise<unknown>;
  cancelReading(options: { taskId: string }): Promise<unknown>;
}

const STATUSES: readonly BackgroundReadingStatus[] = ['running', 'completed', 'failed', 'cancelled'];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A plugin record as the app relies on it; an unknown status ends the question as failed, never keeps it running. */
function readBackgroundTask(value: unknown): BackgroundReadingTask {
  const record = isObject(value) ? value : {};
  const status = STATUSES.find((s) => s === record.status) ?? 'failed';
  return {
    id: text(record.id),
    status,
    answer: text(record.answer),
    provider: text(record.provider),
    conversationId: text(record.conversationId),
    // The server's words through the native task, shown as the conversation's line.
    error: shownMessage(text(record.error)),
  };
}

function plugin(): BackgroundAiPlugin {
  return getPlugin<BackgroundAiPlugin>(BACKGROUND_AI_PLUGIN);
}

export function supportsBackgroundAi(): boolean {
  return getPlatform() !== 'android' && isNativePlatform() && isPluginAvailable(BACKGROUND_AI_PLUGIN);
}

/** Starts the native task; `check` runs after the notification request and may raise to stop the start. */
export async function startBackgroundReading(
  taskId: string,
  payload: AiReadingPayload,
  token: string,
  check?: () => void,
): Promise<BackgroundReadingTask> {
  const body = memberAiPayload(payload);
  await plugin().requestNotifications();
  check?.();
  return readBackgroundTask(
    await plugin().startReading({ taskId, payload: body, authToken: token, apiBaseUrl: API_BASE_URL }),
  );
}

export async function getBackgroundReading(): Promise<BackgroundReadingTask> {
  return readBackgroundTask(await plugin().getReading());
}

export async function cancelBackgroundReading(taskId: string): Promise<BackgroundReadingTask> {
  return readBackgroundTask(await plugin().cancelReading({ taskId }));
}

export function isIosAi(): boolean {
  return getPlatform() === 'ios';
}

export function backgroundAiHint(): string {
  return isIosAi() ? 'iOS 后台时间有限，请尽量保持应用在前台' : '可切到后台等待，请勿强制停止 APP';
}
