import { apiHost, h5Site } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { numberOf } from '@/core/http/fieldRule';
import { isHospitalPage } from '@/web/hospitalPages';
import type { ArticleItem, SeminarCourse } from './homeRecords';

/**
 * The addresses and texts of the home tab's links and cards, as plain
 * functions of the feed's maps.
 */

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A seminar's course page. The id goes in as one encoded path segment, so a
 * "/" or "#" in it cannot change which page opens; an ordinary id gives the
 * same address as encoding the whole.
 */
export function courseDetailAddress(seminarId: string): string {
  return encodeURI(apiHost() + Api.seminarDetail) + encodeURIComponent(seminarId);
}

/** The course list behind "更多". */
export function courseListAddress(): string {
  return encodeURI(apiHost() + Api.hotclass);
}

/** The charity-clinic page of the environment. */
export function charityClinicAddress(): string {
  return h5Site() + Api.yizhen;
}

/**
 * An article's address with the app's suffix. The user token goes only to
 * the hospital's own pages; any other page gets the suffix with an empty
 * token, as for a signed-out user.
 */
export function articleAddress(article: ArticleItem, userToken: string): string {
  const url = text(article.url);
  const token = isHospitalPage(url) ? userToken : '';
  return encodeURI(`${url}&platform=app&operation=true&token=bearer ${token}`);
}

export function articleTitle(article: ArticleItem): string {
  return text(article.title) || '热门推荐';
}

/** "作者:" name, four spaces, "发布日期:" and the date part of "created_at" (what there is of it). */
export function articleByline(article: ArticleItem): string {
  const author = text(article.author?.name);
  return `作者:${author}    发布日期:${text(article.created_at).slice(0, 10)}`;
}

/**
 * Whether a course is free: its effective price ("disaccountPrice" unless
 * that is missing or "", else "price"; none at all counts as 0) is 0, as a
 * number or its decimal text. A price that is no number is not free.
 */
export function isFreeCourse(course: SeminarCourse): boolean {
  const discount = course.disaccountPrice;
  const effective: unknown =
    discount === undefined || discount === null || discount === '' ? course.price : discount;
  return effective === undefined || effective === null || numberOf(effective) === 0;
}

/**
 * A course title on the card: each space becomes a line break, and the card
 * shows one line, so the first line is shown with an ellipsis when more follow.
 */
export function courseCardTitle(course: SeminarCourse): string {
  const [first, ...more] = text(course.title).replaceAll(' ', '\n').split('\n');
  return more.length > 0 ? `${first}…` : first;
}
