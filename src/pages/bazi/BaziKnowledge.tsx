// The knowledge tab (four short articles, each read against the current
// chart) and the card of stem and branch relations.
import { useState } from 'react';
import { relationText, type BaziRelation } from '../../charts/bazi/analyses';
import type { StrengthResult } from '../../charts/bazi/strength';
import { KnowledgeReader } from '../../components/knowledge';

/**
 * The few fields the articles read from a pillar. An empty tenGod marks the day pillar, whose stem
 * is the day master and so has no ten god of its own.
 */
interface KnowledgePillar {
  label: string;
  tenGod: string;
  cangGan: readonly string[];
  nayin: string;
}

/**
 * One article in four plain strings. The page shows them as separate paragraphs and articleBody
 * joins the last three for the reader, so neither place has to parse text.
 */
interface BaziArticle {
  title: string;
  definition: string;
  current: string;
  guide: string;
}

/**
 * Builds the articles in a fixed order. That order matters to callers: BaziKnowledge keeps its
 * choice as an index into this array and hands the same index to the reader.
 */
export function baziArticles(
  dayMaster: string,
  strength: StrengthResult,
  pillars: readonly KnowledgePillar[],
): BaziArticle[] {
  // `||` rather than `??`, because the day pillar carries an empty string, not null: 伤官 then ''
  // reads "年柱 伤官；日柱 日主".
  const gods = pillars.map((p) => `${p.label} ${p.tenGod || '日主'}`).join('；');
  // An empty cangGan would join to an empty string, so its length is tested first. A pillar
  // without either layer reads "藏干 — · 纳音 —".
  const layers = pillars
    .map((p) => `${p.label} 藏干 ${p.cangGan.length > 0 ? p.cangGan.join('、') : '—'} · 纳音 ${p.nayin || '—'}`)
    .join('；');
  return [
    {
      title: '日主与十神',
      definition:
        '日柱的天干称为日主，代表命主自身。其余天干与藏干按与日主的生克和阴阳关系，分为比劫、食伤、财星、官杀、印星十种，称为十神。',
      current: `日主 ${dayMaster}；${gods}`,
      guide: '先认清日主，再逐柱看天干主星与地支藏干的十神，结合所在柱位理解它们在命局中的作用。',
    },
    {
      title: '旺衰与用神',
      definition:
        '旺衰综合月令得令、地支根气与天干帮扶来衡量日主强弱。喜用是让命局趋于平衡的五行，并不等于命局中缺少的五行。',
      current: `旺衰 ${strength.level}；喜用 ${strength.yongshen.join('、') || '—'}；慎用 ${strength.jishen.join('、') || '—'}`,
      guide: strength.reason,
    },
    {
      title: '藏干与纳音',
      definition:
        '藏干是地支内所含的天干，主气在前、余气在后；纳音是六十甲子按音律配属的五行。两者与干支本身的五行属于不同层次，不能直接混用。',
      current: layers,
      guide: '逐柱对照藏干、副星与纳音三行，先看藏干的十神，再把纳音当作辅助参考。',
    },
    {
      title: '大运与流年',
      definition:
        '大运每十年一换，反映人生较长的阶段；流年、流月、流日、流时是更细的时间层，需要与本命四柱和大运一起看。',
      current: '专业细盘会保留所选的大运与流年、流月、流日、流时。',
      guide: '先选定大运，再选流年与节气月份；AI 解读流运时使用的也是同一组选择。',
    },
  ];
}

/**
 * Flattens an article for the reader, with the same two headings the page sets as h4. Change them
 * in both places.
 */
function articleBody(article: BaziArticle): string {
  return `${article.definition}\n\n结合当前命盘\n${article.current}\n\n怎样看\n${article.guide}`;
}

interface BaziKnowledgeProps {
  dayMaster: string;
  strength: StrengthResult;
  pillars: readonly KnowledgePillar[];
}

export function BaziKnowledge({ dayMaster, strength, pillars }: BaziKnowledgeProps) {
  // An index, not a copy of the article, so the text follows a new chart. The reader starts from
  // it but gets no setter, so closing returns to the article chosen here.
  const [selected, setSelected] = useState(0);
  const [readerOpen, setReaderOpen] = useState(false);
  const articles = baziArticles(dayMaster, strength, pillars);
  const article = articles[selected] ?? articles[0]!;
  return (
    <section className="bazi-knowledge tavendi-card" aria-label="八字知识">
      <div className="bazi-knowledge-menu" role="group" aria-label="知识目录">
        {articles.map((entry, index) => (
          <button
            key={entry.title}
            type="button"
            className={`bazi-pill${index === selected ? ' is-active' : ''}`}
            aria-pressed={index === selected}
            onClick={() => setSelected(index)}
          >
            {entry.title}
          </button>
        ))}
      </div>
      <button type="button" className="bazi-link" onClick={() => setReaderOpen(true)}>
        分类目录 · 放大阅读
      </button>
      <article className="bazi-article">
        <h3>{article.title}</h3>
        <p>{article.definition}</p>
        <h4>结合当前命盘</h4>
        <p>{article.current}</p>
        <h4>怎样看</h4>
        <p>{article.guide}</p>
      </article>
      {readerOpen ? (
        <KnowledgeReader
          title="八字知识"
          initial={selected}
          articles={articles.map((entry) => ({ title: entry.title, category: '八字基础', body: articleBody(entry) }))}
          onClose={() => setReaderOpen(false)}
        />
      ) : null}
    </section>
  );
}

/**
 * Splits the relations by kind into two lines. Whatever is not 天干五合 lands on the 地支 line, so a new
 * stem relation would need adding to both filters. An empty side reads 无: 甲己合化土 alone gives
 * "天干：甲己合化土" and "地支：无".
 */
export function BaziRelationsCard({ relations }: { relations: readonly BaziRelation[] }) {
  const stems = relations.filter((r) => r.kind === '天干五合').map(relationText);
  const branches = relations.filter((r) => r.kind !== '天干五合').map(relationText);
  return (
    <section className="bazi-relations" aria-label="五行关系">
      <h4>五行关系</h4>
      <p>{`天干：${stems.length > 0 ? stems.join(' ｜ ') : '无'}`}</p>
      <p>{`地支：${branches.length > 0 ? branches.join(' ｜ ') : '无'}`}</p>
    </section>
  );
}
