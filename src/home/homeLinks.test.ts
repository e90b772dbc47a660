import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/config/Constant';
import { settings } from '@/core/config/settings';
import { RouteHelper } from '@/navigation/RouteHelper';
import { articleAddress, articleByline, articleTitle, courseCardTitle, isFreeCourse } from './homeLinks';
import type { SeminarCourse } from './homeRecords';
import { openSeminarLink } from './seminarLink';

const hospital = settings.apiHost.production;
const SUFFIX = '&platform=app&operation=true&token=bearer%20';

afterEach(() => {
  Constant.MODEL_INT = 0;
  vi.restoreAllMocks();
});

describe('course tags', () => {
  it.each<[string, SeminarCourse, boolean]>([
    ['"disaccountPrice" "" and price 0', { disaccountPrice: '', price: 0 }, true],
    ['discounted to 0 from 99', { disaccountPrice: 0, price: 99 }, true],
    ['neither price', {}, true],
    ['discounted to 9.9', { disaccountPrice: 9.9, price: 0 }, false],
    ['"disaccountPrice" "" and price 19.9', { disaccountPrice: '', price: 19.9 }, false],
    ['no discount and price 0', { price: 0 }, true],
  ])('%s is free: %s', (_name, course, free) => {
    expect(isFreeCourse(course)).toBe(free);
  });

  it('breaks a title at its spaces and shows the first line', () => {
    expect(courseCardTitle({ title: '高血压 日常管理' })).toBe('高血压…');
    expect(courseCardTitle({ title: '高血压' })).toBe('高血压');
    expect(courseCardTitle({})).toBe('');
  });
});

describe('article links', () => {
  it.each([
    [
      'a hospital page, signed in',
      `${hospital}h5/article.html?id=a1`,
      'ut-1',
      `${hospital}h5/article.html?id=a1${SUFFIX}ut-1`,
    ],
    [
      'another site, signed in',
      'https://news.example.com/a?id=1',
      'ut-1',
      `https://news.example.com/a?id=1${SUFFIX}`,
    ],
    [
      'a hospital page, signed out',
      `${hospital}h5/article.html?id=a1`,
      '',
      `${hospital}h5/article.html?id=a1${SUFFIX}`,
    ],
    ['no address at all', undefined, 'ut-1', SUFFIX],
  ])('%s', (_name, url, token, expected) => {
    expect(articleAddress({ url }, token)).toBe(expected);
  });

  it('encodes the address as a whole URI', () => {
    expect(articleAddress({ url: `${hospital}文章?x=50%` }, '')).toBe(
      `${hospital}%E6%96%87%E7%AB%A0?x=50%25${SUFFIX}`,
    );
  });

  it.each([
    [
      { title: '春季', author: { name: '王' }, created_at: '2026-03-18 09:30:00' },
      '春季',
      '作者:王    发布日期:2026-03-18',
    ],
    [{ created_at: '2026-03' }, '热门推荐', '作者:    发布日期:2026-03'],
    [{ author: null }, '热门推荐', '作者:    发布日期:'],
  ])('title and byline of %j', (article, title, byline) => {
    expect(articleTitle(article)).toBe(title);
    expect(articleByline(article)).toBe(byline);
  });
});

describe('seminar deep links', () => {
  it('opens the course page on the API host of the environment, the id as one segment', () => {
    const push = vi.spyOn(RouteHelper, 'pushRoute').mockResolvedValue(undefined);
    vi.spyOn(settings.apiHost, 'test', 'get').mockReturnValue('https://test-api.example.com/');
    Constant.MODEL_INT = 1;
    act(() => openSeminarLink({ expertSeminarId: '301' }));
    act(() => openSeminarLink({ expertSeminarId: 'a/b#c' }));
    expect(push.mock.calls).toEqual([
      ['/WebViewPage', { url: 'https://test-api.example.com/patient/#/patientVideoDetail/301', title: '' }],
      [
        '/WebViewPage',
        { url: 'https://test-api.example.com/patient/#/patientVideoDetail/a%2Fb%23c', title: '' },
      ],
    ]);
  });

  it.each([[{ expertSeminarId: '' }], [{}]])('opens nothing for %j', (params) => {
    const push = vi.spyOn(RouteHelper, 'pushRoute').mockResolvedValue(undefined);
    openSeminarLink(params);
    expect(push).not.toHaveBeenCalled();
  });
});
