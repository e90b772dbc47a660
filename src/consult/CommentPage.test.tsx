/*
 * Exercises the rating page from opening to closing against the sandbox server, checking the
 * request bodies as well as the screen. The openRating helper brings the page to rest with the
 * doctor's detail loaded, and hands back the request log and a promise for the page's closing
 * result. Tests that need a special answer, such as a refusal or a fixed follower count, put their
 * own handler in front of the sandbox before opening the page.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { commentsOf, isFollowing, SEED_ORDERS } from '../../sandbox/data/consult';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import doctorDefault from '@/assets/images/doctor_default.svg';
import { Toast } from '@/ui/Toast';
import { CommentPage } from './CommentPage';
import { expectToast, onPage, open, renderStack, signInDemo, top, toastText } from '../../test/pageTestKit';

const ORDER = SEED_ORDERS.running.orderId;
const DOCTOR = {
  iuid: 'dr2001',
  doctorName: '王建国',
  titleValue: '主任医师',
  hospitalName: '砚溪医院',
  departmentName: '心血管内科',
  doctorProfile: 'dr2001.png',
};

async function openRating(doctor: Record<string, unknown> = DOCTOR) {
  renderStack();
  // Recording begins before the page opens, so the detail request sent on mount is in the log as
  // well.
  const log = recordRequests();
  // Not awaited here: it settles when the page closes, with the value the page closed with.
  const closed = open<boolean>(<CommentPage doctor={doctor} orderId={ORDER} />);
  await onPage('评价医生');
  await waitFor(() => expect(top().getByText(/关注人数：/)).toHaveTextContent(/关注人数：\d+/));
  // The follower text already matches with its starting 0, so it is this wait for the progress bar
  // to go that holds tests back until the detail has been answered.
  await waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
  return { closed, log };
}

const ratingPosts = (log: ReturnType<typeof recordRequests>) =>
  log.seen.filter((r) => r.method === 'POST' && r.url.endsWith(Api.addComments));
const illness = () => top().getByPlaceholderText('最多输入15字') as HTMLInputElement;
const type = (text: string) => fireEvent.change(illness(), { target: { value: text } });
/**
 * Text queries collapse runs of spaces by default; the identity normalizer keeps the four spaces
 * of the button's label so that it matches.
 */
const submit = () => fireEvent.click(top().getByText('提    交', { normalizer: (s) => s }));
const sentBody = async (log: ReturnType<typeof recordRequests>) => {
  await waitFor(() => expect(ratingPosts(log)).toHaveLength(1));
  // An entry can be in the log before its body is, and parsing an empty body would throw.
  await waitFor(() => expect(ratingPosts(log)[0].body).not.toBe(''));
  return JSON.parse(ratingPosts(log)[0].body);
};

beforeEach(signInDemo);
afterEach(() => Toast.dissMiss());

describe('CommentPage', () => {
  it('shows the doctor card and sends five stars, no tags and the illness, then closes with true', async () => {
    const { closed, log } = await openRating();
    expect(top().getByText('王建国')).toBeInTheDocument();
    expect(top().getByText('心血管内科', { exact: false })).toHaveTextContent('砚溪医院 | 心血管内科');
    expect(top().getByText('关注人数：128')).toBeInTheDocument();
    const photo = top().getByTestId('doctor-photo');
    expect(photo.getAttribute('src')).toBe(`${apiHost()}${Api.doctorProfile}dr2001.png`);
    // The default picture shows under it until it has loaded.
    expect(photo.previousElementSibling!.getAttribute('src')).toBe(doctorDefault);
    // The picture stays transparent until its load event, which has to be fired by hand here.
    expect(photo.style.opacity).toBe('0');
    fireEvent.load(photo);
    expect(photo.style.opacity).toBe('1');
    type('高血压');
    submit();
    // Five stars is the page's starting value; no star was tapped.
    expect(await sentBody(log)).toEqual({ orderId: ORDER, score: 5, tags: [], disease: '高血压' });
    await expectToast('提交成功!');
    await expect(closed).resolves.toBe(true);
    // Looks in the sandbox's own store, so the rating was kept and not merely answered.
    expect(commentsOf('dr2001').some((c) => c.orderId === ORDER && c.disease === '高血压')).toBe(true);
  });

  it.each([
    ['4.5星', 4],
    ['1.5星', 1],
    ['0.5星', 1],
  ])('after choosing %s sends "score" %i', async (star, score) => {
    const { log } = await openRating();
    fireEvent.click(top().getByRole('radio', { name: star }));
    type('感冒');
    submit();
    expect((await sentBody(log)).score).toBe(score);
  });

  it('sends the chosen tags in their fixed order and leaves out a tag chosen twice', async () => {
    const { log } = await openRating();
    const chip = (name: string) => fireEvent.click(top().getByRole('button', { name }));
    chip('耐心回复');
    chip('物超所值');
    chip('妙手人心');
    // The second tap takes the tag out again, leaving two tags, which are sent in the page's order
    // though "耐心回复" was tapped first.
    chip('物超所值');
    expect(top().getByRole('button', { name: '耐心回复' })).toHaveAttribute('aria-pressed', 'true');
    expect(top().getByRole('button', { name: '物超所值' })).toHaveAttribute('aria-pressed', 'false');
    // Only a truly empty illness is refused; spaces pass and are sent untrimmed.
    type('   ');
    submit();
    expect(await sentBody(log)).toMatchObject({ tags: ['妙手人心', '耐心回复'], disease: '   ' });
  });

  it('refuses an empty illness with a toast and nothing sent, and a sixteenth character', async () => {
    const { log } = await openRating();
    submit();
    await expectToast('请输入所患疾病!');
    expect(ratingPosts(log)).toHaveLength(0);
    type('一二三四五六七八九十一二三四五');
    // A fired change event is not held back by maxLength, so this reaches the page's own length
    // check, which keeps the fifteen characters already there.
    type('一二三四五六七八九十一二三四五六');
    expect(illness().value).toBe('一二三四五六七八九十一二三四五');
    expect(illness().maxLength).toBe(15);
  });

  it('keeps the input after a failed submission and sends again on the next tap; a double tap sends one', async () => {
    // Answers the first submission only; the next one falls through to the sandbox's normal
    // handler.
    server.use(
      http.post('*/kwob-api/v1/doctor/comments', () => HttpResponse.json({ code: 0, msg: '评价失败' }), {
        once: true,
      }),
    );
    const { closed, log } = await openRating();
    fireEvent.click(top().getByRole('button', { name: '医术高超' }));
    type('头痛');
    submit();
    await expectToast('评价失败');
    expect(illness().value).toBe('头痛');
    expect(top().getByRole('button', { name: '医术高超' })).toHaveAttribute('aria-pressed', 'true');
    submit();
    // Comes while the submission before it is still under way and must be swallowed. The two posts
    // counted below are the refused one and one for this double tap.
    submit();
    await expect(closed).resolves.toBe(true);
    expect(ratingPosts(log)).toHaveLength(2);
  });

  it('follows 10 → 11 and unfollows back to 10, sending "subscribe" then "unsubscribe"', async () => {
    // Pins the starting count at 10. Only the GET is replaced, so the follow posts still reach the
    // sandbox, whose state is checked further down.
    server.use(
      http.get('*/kwob-api/v1/doctors/:iuid', () =>
        HttpResponse.json({ code: 1, data: { doctor: { hasSubscribed: false, subscribe: 10 } } }),
      ),
    );
    const { log } = await openRating();
    const button = () => top().getByRole('button', { name: /关注$/ });
    expect(button()).toHaveTextContent('+关注');
    expect(top().getByText('关注人数：10')).toBeInTheDocument();
    fireEvent.click(button());
    // A second tap during the first request must send nothing; otherwise the actions at the end
    // would number three.
    fireEvent.click(button());
    await waitFor(() => expect(top().getByText('关注人数：11')).toBeInTheDocument());
    expect(button()).toHaveTextContent('已关注');
    expect(isFollowing(DEMO_USER.id, 'dr2001')).toBe(true);
    fireEvent.click(button());
    await waitFor(() => expect(top().getByText('关注人数：10')).toBeInTheDocument());
    expect(button()).toHaveTextContent('+关注');
    const follows = log.seen.filter((r) => r.method === 'POST' && r.url.includes(Api.getDoctorDetail));
    // Bodies may be filled in late; until then the parse throws and waitFor tries again.
    await waitFor(() =>
      expect(follows.map((r) => JSON.parse(r.body).action)).toEqual(['subscribe', 'unsubscribe']),
    );
  });

  it('uses "doctorId" without "iuid" and the bare picture address without "doctorProfile"', async () => {
    const { log } = await openRating({ doctorId: 'dr2001', doctorName: '王建国' });
    // With no "iuid" in the map, the id in the detail request can only come from "doctorId".
    expect(log.seen.some((r) => r.method === 'GET' && r.url.endsWith('/doctors/dr2001'))).toBe(true);
    expect(top().getByTestId('doctor-photo').getAttribute('src')).toBe(apiHost() + Api.doctorProfile);
  });

  it('after a failed detail shows the error, "+关注" and 0, and a follow tap sends nothing', async () => {
    server.use(
      http.get('*/kwob-api/v1/doctors/:iuid', () => HttpResponse.json({ code: 0, msg: '医生不存在' })),
    );
    renderStack();
    const log = recordRequests();
    void open(<CommentPage doctor={DOCTOR} orderId={ORDER} />);
    await expectToast('医生不存在');
    expect(top().getByText('关注人数：0')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: '+关注' }));
    // Gives a wrongly sent request time to show up before the log is checked for none.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(log.seen.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(toastText()).toBe('医生不存在');
  });
});
