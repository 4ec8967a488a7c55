// The records the custom AI modules share.

/**
 * One service configuration. A type alias (not an interface) so it fits the
 * send flow's open record shape.
 */
export type CustomAiConfig = {
  /** true: this service answers questions; false: the built-in AI does and the rest stays for later. */
  enabled: boolean;
  name: string;
  /** An API base, the Coze API base for a bot, or a Coze project's stream address. */
  baseUrl: string;
  /** A model id; a bot id or project id on Coze. */
  model: string;
  apiKey: string;
  /** Absent for services told apart by their address. */
  kind?: 'coze-project';
  /** Coze only: "agent" (the agent's own settings) or "tavendi" (the reading instruction is added). */
  cozePrompt?: string;
};

export interface CustomAiCheckResult {
  verified: boolean;
  message: string;
}

/** What a paste import hands to the settings form. */
export interface CustomAiImportResult {
  config: CustomAiConfig;
  missing: string[];
  message: string;
  /** Only a key was recognised; absent for a Coze project paste. */
  keyOnly?: boolean;
}
