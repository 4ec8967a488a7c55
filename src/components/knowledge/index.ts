export { chartKnowledge, type KnowledgeArticle, type KnowledgeField } from './chartKnowledge';
export { ChartKnowledge, type ChartKnowledgeProps } from './ChartKnowledge';
export { KnowledgeReader, type KnowledgeReaderProps } from './KnowledgeReader';
export {
  HouseDomainList,
  KnowledgeTermTable,
  PlanetDomainTable,
  ReadingGuideTable,
  ZiweiPalaceDomainTable,
} from './knowledgeTables';
