export { chartKnowledge, type KnowledgeArticle, type KnowledgeField } from './chartKnowledge';
export { ChartKnowledge } from './ChartKnowledge';
export { KnowledgeReader } from './KnowledgeReader';
export {
  KnowledgeTermTable,
  ReadingGuideTable,
} from './knowledgeTables';
