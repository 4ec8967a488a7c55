// The library's requests, each with the shape checks of its reply: a reply
// that breaks one is refused whole with a sentence the page shows.
import {
  getClassroomChapter,
  getClassroomItem,
  getClassroomItems,
  getClassroomSections,
  numberFields,
  requireList,
  requireObject,
  textFields,
  type JsonRecord,
} from '../../app/server';

/**
 * The section whose items are books: it is the one loaded first, and the one whose details must
 * carry a chapter list.
 */
export const CLASSICS = 'classics';

export interface Section extends JsonRecord {
  id: string;
  name: string;
  /**
   * May be absent, but a count sent as text such as "2" fails the whole sections load.
   */
  count?: number;
}

export interface Chapter {
  book: JsonRecord;
  /**
   * Title and content are certain to be text because getChapter throws otherwise; other members
   * stay unchecked by type.
   */
  chapter: JsonRecord & { title: string; content: string };
}

/**
 * Members that must be text when present. Absent ones pass, so an item with just a name and type
 * is accepted.
 */
const ITEM_TEXT = ['id', 'name', 'title', 'summary', 'category', 'type', 'level'];
const BOOK_TEXT = ['id', 'title', 'author', 'era', 'category', 'summary'];

export async function getSections(): Promise<Section[]> {
  const reply = await getClassroomSections();
  const sections = requireList(reply.sections, '书院分类', ['id', 'name']);
  for (const section of sections) numberFields(section, ['count']);
  return sections as Section[];
}

export async function getItems(section: string): Promise<JsonRecord[]> {
  const reply = await getClassroomItems(section);
  const items = requireList(reply.items, '书院列表');
  for (const item of items) textFields(item, ITEM_TEXT);
  return items;
}

/**
 * Checks a detail by its section: a classics item needs a chapter list whose entries have id and
 * title, while an item of another section only has to be an object, since its fields are filtered
 * when shown.
 */
export async function getDetail(section: string, key: string): Promise<JsonRecord> {
  const reply = await getClassroomItem(section, key);
  const item = requireObject(reply.item, '书院内容');
  if (section === CLASSICS) {
    textFields(item, BOOK_TEXT);
    const chapters = requireList(item.chapters, '章节目录', ['id', 'title']);
    for (const chapter of chapters) textFields(chapter, ['kind']);
  }
  return item;
}

export async function getChapter(bookId: string, chapterId: string): Promise<Chapter> {
  const reply = await getClassroomChapter(bookId, chapterId);
  const item = requireObject(reply.item, '章节内容');
  const book = textFields(requireObject(item.book, '书籍信息'), ['title', 'era']);
  const chapter = textFields(requireObject(item.chapter, '章节正文'), ['commentary', 'kind', 'sourceNote']);
  // The text check above lets absent members through, so the two a chapter cannot do without are
  // tested here.
  if (typeof chapter.title !== 'string' || typeof chapter.content !== 'string') {
    throw new Error('章节正文格式异常，请稍后重试');
  }
  return { book, chapter: chapter as Chapter['chapter'] };
}
