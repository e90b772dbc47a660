import { hasShape, type Shape } from '@/core/http/payloadShape';
import { SEMINAR_COURSE, type ArticleItem, type SeminarCourse } from '@/home/homeRecords';

/**
 * The collections as the back end lists them: plain JSON maps read by key
 * where they are shown. The shapes are what `MeViewModel` checks before it
 * hands a list on (a listed key may be missing, but a present one must hold
 * its kind). The collected doctors are the consultation service's
 * `DoctorRecord`s.
 */

/** One collected article. */
export interface CollectionableArticle {
  /** The title of the web page that opens. */
  collectionableTitle?: string | null;
  collectionableData?: (ArticleItem & Record<string, unknown>) | null;
  [key: string]: unknown;
}

/** One course of the favourites list, which adds its author and whether it can be watched. */
export interface CollectedCourse extends SeminarCourse {
  creatorUserName?: string | null;
  /** True when the course can be watched. */
  isUsed?: boolean | null;
  [key: string]: unknown;
}

const ARTICLE_DATA: Shape = { thumb: 'text?', title: 'text?', created_at: 'text?', url: 'text?' };
const ARTICLE: Shape = { collectionableTitle: 'text?', collectionableData: 'object?' };
const COURSE: Shape = {
  ...SEMINAR_COURSE,
  creatorUserName: 'text?',
  isUsed: 'boolean?',
};

export function isArticle(value: unknown): boolean {
  if (!hasShape(value, ARTICLE)) return false;
  const data = value.collectionableData;
  return data === undefined || data === null || hasShape(data, ARTICLE_DATA);
}

export const isCourse = (value: unknown) => hasShape(value, COURSE);
