// What the send flow needs of the custom AIs (services the user connects with a
// key of their own). The custom AI module installs itself here; until then no
// custom AI is ever active and every question goes to the built-in AI.
import type { AiReadingPayload, AiReadingResult } from './types';

/** The part of a custom AI configuration the send flow reads; the rest travels untouched. */
export interface CustomAiConfigShape {
  enabled: boolean;
  [field: string]: unknown;
}

export interface CustomAiPort {
  /** The configuration in force once the account's saved one has been read. */
  restoreCustomAiConfig(): Promise<CustomAiConfigShape>;
  getCustomAiConfig(): CustomAiConfigShape;
  supportsBaziAiTools(config: CustomAiConfigShape): boolean;
  /** Completes when the user agreed to send this question to the service; raises otherwise. */
  ensureCustomAiConsent(config: CustomAiConfigShape, toolMode: boolean): Promise<void>;
  requestCustomAi(
    config: CustomAiConfigShape,
    payload: AiReadingPayload,
    onText: (text: string) => void,
    onStage: (stage: string) => void,
    signal?: AbortSignal,
    taskId?: string,
  ): Promise<AiReadingResult>;
}

const disabledConfig = (): CustomAiConfigShape => ({
  enabled: false,
  name: '我的 AI',
  baseUrl: '',
  model: '',
  apiKey: '',
});

const CUSTOM_AI_ABSENT = '第三方 AI 暂不可用，资料未发送';

/** No custom AI: nothing is enabled, so these requests are never reached. */
export const NO_CUSTOM_AI: CustomAiPort = {
  restoreCustomAiConfig: async () => disabledConfig(),
  getCustomAiConfig: disabledConfig,
  supportsBaziAiTools: () => false,
  ensureCustomAiConsent: async () => {
    throw new Error(CUSTOM_AI_ABSENT);
  },
  requestCustomAi: async () => {
    throw new Error(CUSTOM_AI_ABSENT);
  },
};

let port: CustomAiPort = NO_CUSTOM_AI;

/** Installs the custom AI module; nothing restores "no custom AI". */
export function registerCustomAi(next: CustomAiPort | undefined): void {
  port = next ?? NO_CUSTOM_AI;
}

export function customAi(): CustomAiPort {
  return port;
}
