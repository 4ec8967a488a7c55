// The related-knowledge block under a selected chart element.
import { useState } from 'react';
import { chartKnowledge, type KnowledgeArticle, type KnowledgeField } from './chartKnowledge';
import { KnowledgeReader } from './KnowledgeReader';
import './knowledge.css';

interface ChartKnowledgeProps {
  type?: string;
  title: string;
  fields: readonly KnowledgeField[];
}

/**
 * Sets the category from the title alone and replaces one the article already had: "本盘如何对照"
 * contains "如何" and goes under "读盘方法". It returns a copy, so the looked-up article stays
 * unchanged.
 */
const filed = (article: KnowledgeArticle): KnowledgeArticle => ({
  ...article,
  category: article.title.includes('如何') ? '读盘方法' : '术语解释',
});

export function ChartKnowledge({ type, title, fields }: ChartKnowledgeProps) {
  // Declared before the early return below, because hooks must run in the same order on each
  // render.
  const [reading, setReading] = useState(false);
  const articles = chartKnowledge(type, title, fields);
  // With no articles the whole block disappears, heading and reader included. The reading flag is
  // kept, so the reader would show again once articles return while it is still set.
  if (articles.length === 0) return null;
  return (
    <section className="chart-knowledge" aria-label="相关知识">
      <div className="chart-knowledge-head">
        <h3 className="chart-knowledge-heading">相关知识</h3>
        <button type="button" className="chart-knowledge-open" onClick={() => setReading(true)}>
          分类目录 · 放大阅读
        </button>
      </div>
      {articles.map((article, index) => (
        <div key={index} className="chart-knowledge-article">
          <h4>{article.title}</h4>
          <p>{article.body}</p>
        </div>
      ))}
      <p className="chart-knowledge-note">以上为传统体系的术语与读盘方法，局部信息需要结合完整盘面理解。</p>
      {reading ? (
        <KnowledgeReader
          title={`${title} · 相关知识`}
          articles={articles.map(filed)}
          onClose={() => setReading(false)}
        />
      ) : null}
    </section>
  );
}
