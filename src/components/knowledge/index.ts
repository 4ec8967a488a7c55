export type { KnowledgeArticle } from './chartKnowledge';
export { ChartKnowledge } from './ChartKnowledge';
export { KnowledgeReader } from './KnowledgeReader';
