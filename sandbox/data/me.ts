import { DEMO_USER, DOCTORS } from './fixtures';
import { homeFeed } from './home';

/**
 * The personal centre's tables: the opinions users sent about the app, and
 * each user's collections (doctors by their gateway account, articles as the
 * gateway lists them, courses of the course service with their author and
 * whether they can still be watched).
 */

type Json = Record<string, unknown>;

/** Opinions users sent about the app, in the order they arrived. */
export interface StoredFeedback {
  userId: number;
  content: string;
  mobile: string;
}

/** A course in a user's favourites: the course's id, its author and whether it can be watched. */
export interface CollectedCourseEntry {
  seminarId: string;
  creatorUserName: string;
  isUsed: boolean;
}

interface Collections {
  doctors: string[];
  articles: Json[];
  courses: CollectedCourseEntry[];
}

/** An article of a partner's site, outside the hospital's own pages. */
export const FOREIGN_ARTICLE_URL = 'https://media.example.com/health/article?id=77';

export let feedbacks: StoredFeedback[] = [];
let collections = new Map<number, Collections>();

/**
 * The demo user collected the three doctors; two hospital articles (one
 * without a page title) and a partner's article; and four courses of the
 * course pages (h5/patient.html), the last of them taken off the shelf.
 */
function demoCollections(): Collections {
  const [first, , third] = homeFeed.articles();
  return {
    doctors: DOCTORS.map((d) => d.iuid),
    articles: [
      { collectionableTitle: first.title, collectionableData: first },
      { collectionableData: third },
      {
        collectionableTitle: '合作媒体：秋冬进补指南',
        collectionableData: {
          thumb: third.thumb,
          title: '秋冬进补，先分清体质',
          created_at: '2026-01-08',
          url: FOREIGN_ARTICLE_URL,
        },
      },
    ],
    courses: [
      { seminarId: '301', creatorUserName: '王建国', isUsed: true },
      { seminarId: '302', creatorUserName: '李秀英', isUsed: true },
      { seminarId: '303', creatorUserName: '张伟', isUsed: true },
      { seminarId: '304', creatorUserName: '王建国', isUsed: false },
    ],
  };
}

export function seedMe(): void {
  feedbacks = [];
  collections = new Map([[DEMO_USER.id, demoCollections()]]);
}

export function storeFeedback(entry: StoredFeedback): void {
  feedbacks.push(entry);
}

const none = (): Collections => ({ doctors: [], articles: [], courses: [] });

/** The gateway accounts of the doctors a user collected. */
export function collectedDoctors(userId: number): string[] {
  return [...(collections.get(userId) ?? none()).doctors];
}

export function collectedArticles(userId: number): Json[] {
  return (collections.get(userId) ?? none()).articles.map((a) => structuredClone(a));
}

export function collectedCourses(userId: number): CollectedCourseEntry[] {
  return (collections.get(userId) ?? none()).courses.map((c) => ({ ...c }));
}
