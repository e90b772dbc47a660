import { fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../sandbox/node';
import { sandboxControls } from '../../sandbox/control';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { expectToast, onPage, open, renderStack, signInDemo, top, topTitle } from '../../test/pageTestKit';
import { feedbackRefusal } from './feedbackCheck';
import { Feedbacks } from './Feedbacks';

const FIFTEEN = '这个应用很好用但是预约有点慢';
const opinionField = () => top().getByRole('textbox', { name: '反馈意见' }) as HTMLTextAreaElement;
const contactField = () => top().getByRole('textbox', { name: '联系方式' }) as HTMLInputElement;
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
const submit = () => fireEvent.click(top().getByRole('button', { name: '提交意见' }));

async function openFeedback() {
  renderStack();
  const closed = open(<Feedbacks />);
  await onPage('意见反馈');
  // Wrapped: an async function returning the bare promise would wait for the page to close.
  return { closed };
}

function countFeedbackRequests(): { count: number } {
  const seen = { count: 0 };
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/kwob-api/v1/feedback')) seen.count += 1;
  });
  return seen;
}

beforeEach(signInDemo);

describe('feedbackRefusal', () => {
  it.each([
    ['', '13800138000', '请输入反馈意见!'],
    ['一'.repeat(14), '', '最少15个字符'],
    ['一'.repeat(15), '', null],
    [' '.repeat(15), '', null],
    ['一'.repeat(15), '12345', '输入正确手机号'],
    ['一'.repeat(15), '13800138000', null],
    ['一'.repeat(14), '12345', '最少15个字符'],
  ])('opinion %j, contact %j → %j', (opinion, contact, expected) => {
    expect(feedbackRefusal(opinion, contact)).toBe(expected);
  });
});

describe('Feedbacks', () => {
  it('opens with the opinion field focused, the hotline in the note', async () => {
    await openFeedback();
    expect(opinionField()).toHaveFocus();
    expect(top().getByText(/拨打医院就医服务热线0571-00000000\.$/)).toBeInTheDocument();
  });

  it('sends the opinion as typed with an empty "mobile", says so and closes', async () => {
    const { closed } = await openFeedback();
    type(opinionField(), ' '.repeat(15));
    submit();
    await expectToast('提交成功!');
    await closed;
    expect(sandboxControls().me.feedbacks()).toEqual([
      { userId: DEMO_USER.id, content: ' '.repeat(15), mobile: '' },
    ]);
  });

  it('keeps digits only, at most eleven, and refuses a 151st character', async () => {
    await openFeedback();
    type(contactField(), 'ab138-0013');
    expect(contactField().value).toBe('1380013');
    type(contactField(), '138001380001');
    expect(contactField().value).toBe('13800138000');
    expect(top().getByText('0/150')).toBeInTheDocument();
    type(opinionField(), '一'.repeat(151));
    expect(opinionField().value).toHaveLength(150);
    expect(top().getByText('150/150')).toBeInTheDocument();
  });

  it('sends nothing when a check fails', async () => {
    const seen = countFeedbackRequests();
    await openFeedback();
    type(opinionField(), FIFTEEN.slice(0, 13));
    submit();
    await expectToast('最少15个字符');
    type(opinionField(), FIFTEEN + '。');
    type(contactField(), '12345');
    submit();
    await expectToast('输入正确手机号');
    expect(seen.count).toBe(0);
  });

  it.each([
    [{ code: 0, msg: '内容含有敏感词' }, '内容含有敏感词'],
    [{ code: 0 }, '服务异常'],
  ])('a refused answer %j shows %j and keeps both texts', async (answer, toast) => {
    server.use(http.post('*/kwob-api/v1/feedback', () => HttpResponse.json(answer)));
    await openFeedback();
    type(opinionField(), FIFTEEN + '。');
    type(contactField(), '13800138000');
    submit();
    await expectToast(toast);
    expect(topTitle()).toBe('意见反馈');
    expect(opinionField().value).toBe(FIFTEEN + '。');
    expect(contactField().value).toBe('13800138000');
  });

  it('sends one opinion however often the button is tapped while it is on its way', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let count = 0;
    server.use(
      http.post('*/kwob-api/v1/feedback', async () => {
        count += 1;
        await held;
        return HttpResponse.json({ code: 0, msg: '稍后再试' });
      }),
    );
    await openFeedback();
    type(opinionField(), FIFTEEN + '。');
    submit();
    submit();
    submit();
    await waitFor(() => expect(count).toBe(1));
    release();
    await expectToast('稍后再试');
    submit();
    await waitFor(() => expect(count).toBe(2));
  });
});
