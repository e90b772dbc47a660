import { beforeEach, describe, expect, it } from 'vitest';
import { issueClientToken } from '../../sandbox/data/tokens';
import { failNextWith } from '../../sandbox/faults';
import { signInDemo } from '../../test/signIn';
import { UserInfo } from '@/core/session/UserInfo';
import { QuestionViewModel } from '@/consult/QuestionViewModel';
import { InfoViewModel } from '@/home/InfoViewModel';
import { MeViewModel } from '@/me/MeViewModel';

/**
 * Fees and prices of listed records: a number, its decimal text or the empty
 * text (no fee) keeps the record; a text holding no number is a fault of that
 * record, so it leaves the list and the others stay.
 */

interface AmountList {
  list: string;
  /** The keys read as an amount. */
  keys: string[];
  pathPart: string;
  /** The answer that carries `rows`. */
  answer(rows: Record<string, unknown>[]): unknown;
  load(): Promise<unknown[]>;
}

const LISTS: AmountList[] = [
  {
    list: 'doctor list',
    keys: ['teletextFee', 'inquiryFee'],
    pathPart: 'doctors/hospitals',
    answer: (results) => ({ state: 200, results }),
    load: () => QuestionViewModel.instance.getDoctorList(),
  },
  {
    list: 'home courses',
    keys: ['price', 'disaccountPrice'],
    pathPart: 'expertseminar/list',
    answer: (results) => ({ state: 200, results }),
    load: () => InfoViewModel.instance.getMoudleVideoList(),
  },
  {
    list: 'collected courses',
    keys: ['price', 'disaccountPrice'],
    pathPart: 'myfavorites/list',
    answer: (results) => ({ state: 200, results }),
    load: () => MeViewModel.instance.myVideos(UserInfo.instance.userData),
  },
];

// Each row: the amount that came, and whether its record stays; "" stays only
// where the back end uses it for no amount (a course's "price" is a number).
const AMOUNTS: [string, unknown, { stays: boolean; exceptPrice?: boolean }][] = [
  ['a number', 30, { stays: true }],
  ['a fraction', 12.5, { stays: true }],
  ['a numeric text', '30', { stays: true }],
  ['a decimal text', '0.00', { stays: true }],
  ['null', null, { stays: true }],
  ['the empty text', '', { stays: true, exceptPrice: true }],
  ['a text holding no number', 'abc', { stays: false }],
  ['a number with a unit', '30元', { stays: false }],
  ['a boolean', true, { stays: false }],
];

beforeEach(async () => {
  await signInDemo();
  UserInfo.instance.setOauthToken(issueClientToken());
});

describe('an amount of a listed record', () => {
  const cases = LISTS.flatMap((list) =>
    list.keys.flatMap((key) =>
      AMOUNTS.map(([what, amount, { stays, exceptPrice }]) => ({
        ...list,
        key,
        what,
        amount,
        stays: stays && !(exceptPrice && key === 'price'),
      })),
    ),
  );
  it.each(cases)('$list: "$key" as $what', async ({ key, amount, stays, pathPart, answer, load }) => {
    const other = { doctorName: '王建国', title: '其他' };
    const tested = { doctorName: '李', title: '被查', [key]: amount };
    failNextWith(pathPart, answer([tested, other]));
    expect(await load()).toEqual(stays ? [tested, other] : [other]);
  });
});
