// What the library shows of its records: field labels, the item's text fields
// and the reader's articles. Every value stays plain text, cut to its place.
import type { KnowledgeArticle } from '../../components/knowledge';
import { serverText, type JsonRecord } from '../../app/server';
import type { Chapter } from './classroomApi';

const FIELD_LABELS: Readonly<Record<string, string>> = {
  name: '名称',
  title: '标题',
  summary: '概要',
  nature: '性情',
  career: '事业财运',
  marriage: '婚姻感情',
  classic: '古籍依据',
  category: '类别',
  description: '说明',
  source: '资料来源',
  personality: '性格',
  love: '感情',
  wuxing: '生克关系',
  health: '健康',
  family: '家庭',
  content: '正文',
  pages: '原书页码',
  alias: '别名',
  detail: '详解',
  wealth: '财帛',
  meaning: '含义',
};

/** A member's value when it is text, else empty text. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function fieldLabel(key: string): string {
  return Object.hasOwn(FIELD_LABELS, key) ? FIELD_LABELS[key]! : key;
}

interface ItemField {
  key: string;
  label: string;
  value: string;
}

/** Every text member of an item but its id, in the reply's order. */
export function itemFields(item: JsonRecord): ItemField[] {
  return Object.entries(item)
    .filter((entry): entry is [string, string] => entry[0] !== 'id' && typeof entry[1] === 'string')
    .map(([key, value]) => ({ key, label: serverText(fieldLabel(key), 'line'), value: serverText(value, 'article') }));
}

/** The key an item is asked for by: its id, or its name when the id is empty. */
export function itemKey(item: JsonRecord): string {
  const id = text(item.id);
  return id !== '' ? id : String(item.name ?? '');
}

export function readerArticles(item: JsonRecord | null, chapter: Chapter | null): KnowledgeArticle[] {
  if (chapter) {
    const content = serverText(chapter.chapter.content, 'article');
    const commentary = serverText(chapter.chapter.commentary, 'article');
    const body = commentary !== '' ? `${content}\n\n讲解\n${commentary}` : content;
    return [
      { title: serverText(chapter.chapter.title, 'line'), category: serverText(chapter.book.title, 'line'), body },
    ];
  }
  if (!item) return [];
  const category = serverText(item.category, 'line') || '条目正文';
  return itemFields(item).map((field) => ({ title: field.label, category, body: field.value }));
}

export function readerTitle(item: JsonRecord | null, chapter: Chapter | null): string {
  return serverText(chapter?.chapter.title || text(item?.title) || text(item?.name), 'line') || '知识正文';
}

/** Parts joined by " · " into one line, leaving out the empty ones. */
export function joinParts(...parts: unknown[]): string {
  return parts
    .map((part) => serverText(part, 'line'))
    .filter((part) => part !== '')
    .join(' · ');
}

/** A short server text of a list or heading: a title, a kind, a name. */
export const lineText = (value: unknown): string => serverText(value, 'line');
