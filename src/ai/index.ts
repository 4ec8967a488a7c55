// AI readings: the chart payload, consent, the conversation store, the model
// list, the built-in AI's stream, the send flow and the native background task.
export * from './types';
export * from './payload';
export * from './chartSeams';
export * from './aiDialog';
export * from './consent';
export * from './conversationStore';
export * from './models';
export * from './endpoints';
export * from './transport';
export * from './backgroundAi';
export * from './customAiPort';
export * from './send';
// Custom AIs; the configuration store installs them into the send flow.
export * from './custom';
export { newTaskId } from './ids';
