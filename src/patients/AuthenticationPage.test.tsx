/*
 * Tests the page that verifies a patient by a code sent to a phone, against a mock back end. The
 * flow has two steps, sending the code and checking it, and both post to the same address. The
 * countdown tests replace the timers before the page opens and move time by hand; the others run
 * in real time. Closing results matter as well: a text or true after success, undefined after
 * going back.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { SEED_PATIENTS, lastVerifyCode, patientsOf } from '../../sandbox/data/patients';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { LoginViewModel } from '@/account/LoginViewModel';
import { Toast } from '@/ui/Toast';
import { AuthenticationPage } from './AuthenticationPage';
import type { PatientRecord } from './patientRecords';
import { advance } from '../../test/clock';
import { expectToast, onPage, open, renderStack, signInDemo, top } from '../../test/pageTestKit';

/**
 * The phone equals that of the signed-in user, which is the value the page is expected to show in
 * its phone field.
 */
const child: PatientRecord = {
  id: SEED_PATIENTS.child.id,
  realName: SEED_PATIENTS.child.realName,
  idType: 1,
  idCard: SEED_PATIENTS.child.idCard,
  mobile: DEMO_USER.mobile,
};

/**
 * The stack must exist before the page is opened on it. `closed` stays pending until the page is
 * left, so tests await it only at the end.
 */
async function openPage(patient: PatientRecord = child) {
  const stack = renderStack();
  const closed = open(<AuthenticationPage patient={patient} />);
  await onPage('授权认证');
  return { closed, ...stack };
}

const input = (label: string) => top().getByLabelText(label) as HTMLInputElement;
/**
 * The button changes its text from 发送验证码 to a count such as 59 s and then to 重新发送. Matching all
 * three lets the tests find it in any state.
 */
const sendControl = () => top().getByRole('button', { name: /发送验证码|重新发送|\d+ s/ });
const tick = advance;

// The page's requests need a signed-in user, so this runs before each test.
beforeEach(signInDemo);
afterEach(() => {
  Toast.dissMiss();
  // Some tests install fake timers; without this they would leak into the next one and stall its
  // waiting.
  vi.useRealTimers();
});

describe('AuthenticationPage', () => {
  // A resident number keeps its length: 6 + 10 stars + 2 = 18. For the passport the number of
  // stars does not follow the length, as 9 characters become 3 + 6 + 2 = 11. Without a number only
  // the name and the two blanks remain.
  it.each<[string, PatientRecord, string]>([
    ['a resident number keeps 6 and 2 characters', child, '张小宇  310104**********18'],
    [
      'another document keeps 3 and 2 characters',
      { ...child, realName: '陈思远', idType: 2, idCard: 'E12345678' },
      '陈思远  E12******78',
    ],
    ['a missing number shows none', { ...child, idCard: undefined }, '张小宇  '],
  ])('shows the patient: %s', async (_name, patient, shown) => {
    await openPage(patient);
    expect(top().getByText('就诊人').nextSibling?.textContent).toBe(shown);
    expect(input('预留手机').value).toBe(DEMO_USER.mobile);
  });

  it('counts down for 60 s once the back end has sent the code, and sends only the patient id', async () => {
    // Has to come before the page opens, so that the countdown is created on the fake clock.
    vi.useFakeTimers();
    await openPage();
    const log = recordRequests();
    const authPhone = vi.spyOn(LoginViewModel.instance, 'authPhone');
    // Changing the phone must not show up in the request, whose body is expected to stay empty
    // with just the patient id in the address.
    fireEvent.change(input('预留手机'), { target: { value: '13511112222' } });
    fireEvent.click(sendControl());
    // The spy still calls the real method, so its first result is the promise of the request.
    // Awaiting it brings the test to the point where the code has been sent, while the button
    // still has its old text until the first second passes.
    await authPhone.mock.results[0].value;
    expect(sendControl()).toHaveTextContent('发送验证码');
    expect(log.seen.map((r) => [r.url.replace(/^.*kwob-api/, ''), r.body])).toEqual([
      [`/v1/patients/vertify/${child.id}`, '{}'],
    ]);

    await tick(1000);
    expect(sendControl()).toHaveTextContent('59 s');
    // A tap during the countdown must not send again, so the call count stays at 1.
    fireEvent.click(sendControl());
    expect(authPhone).toHaveBeenCalledTimes(1);
    // 1 s has passed already, so 58 s more make 59 and leave 1 s. The last second below completes
    // the 60 and makes the button usable again.
    await tick(58_000);
    expect(sendControl()).toHaveTextContent('1 s');
    await tick(1000);
    expect(sendControl()).toHaveTextContent('重新发送');
    fireEvent.click(sendControl());
    expect(authPhone).toHaveBeenCalledTimes(2);
  });

  it('a failed send shows the server text and starts no countdown', async () => {
    // Code 0 marks a refusal inside an otherwise normal answer, so the page has to look at the
    // code and not only at the HTTP status.
    server.use(
      http.post('*/kwob-api/v1/patients/vertify/:id', () =>
        HttpResponse.json({ code: 0, msg: '发送次数已达上限' }),
      ),
    );
    await openPage();
    fireEvent.click(sendControl());
    await expectToast('发送次数已达上限');
    expect(sendControl()).toHaveTextContent('发送验证码');
  });

  it('stops its countdown when the page is left', async () => {
    vi.useFakeTimers();
    const { pressBack, closed } = await openPage();
    const authPhone = vi.spyOn(LoginViewModel.instance, 'authPhone');
    fireEvent.click(sendControl());
    await authPhone.mock.results[0].value;
    // Leaves the page in the middle of the countdown, with most of the 60 s still to run.
    await tick(3000);
    pressBack();
    expect(await closed).toBeUndefined();
    await tick(5000);
    // An interval that outlived the page would still be counted here, since it is set on the fake
    // clock.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks the code: asks for one, adds the failure words, and closes with the answer text', async () => {
    const { closed } = await openPage();
    // With an empty field the page asks for the code first.
    fireEvent.click(top().getByText('立即认证'));
    await expectToast('请输入验证码!');

    fireEvent.click(sendControl());
    // The send is asynchronous, so the test waits until the mock back end has created a code to
    // compare with.
    await waitFor(() => expect(lastVerifyCode(child.id)).not.toBeNull());
    fireEvent.change(input('验证码'), { target: { value: '000' } });
    fireEvent.click(top().getByText('立即认证'));
    await expectToast('验证码错误,认证失败!');
    // A failed check keeps the typed code, so the user can correct it.
    expect(input('验证码').value).toBe('000');

    fireEvent.change(input('验证码'), { target: { value: lastVerifyCode(child.id)! } });
    fireEvent.click(top().getByText('立即认证'));
    // The page closes with the server's text as it came, while the toast adds an exclamation mark.
    expect(await closed).toBe('认证成功');
    await expectToast('认证成功!');
    // Confirms that the stored patient is now verified, not only that the page reported it.
    expect(patientsOf(DEMO_USER.id).find((p) => p.id === child.id)?.isVertify).toBe(1);
  });

  it('closes with a result also when the answer has no text', async () => {
    // The answer has no `msg`, so there is no text to close with. The page must still hand back
    // true, or the opener would take it for leaving without a result.
    server.use(http.post('*/kwob-api/v1/patients/vertify/:id', () => HttpResponse.json({ code: 1 })));
    const { closed } = await openPage();
    fireEvent.change(input('验证码'), { target: { value: '123456' } });
    fireEvent.click(top().getByText('立即认证'));
    expect(await closed).toBe(true);
  });

  it('hides the keyboard when the sixth code character is typed', async () => {
    await openPage();
    // Focus is set by hand because `fireEvent.change` does not move it. Five characters must leave
    // it in place, and only the sixth may take it away, which is what closes a phone's keyboard.
    input('验证码').focus();
    fireEvent.change(input('验证码'), { target: { value: '12345' } });
    expect(document.activeElement).toBe(input('验证码'));
    fireEvent.change(input('验证码'), { target: { value: '123456' } });
    expect(document.activeElement).not.toBe(input('验证码'));
    // Checked as an attribute, since `fireEvent.change` sets the value directly and would not be
    // stopped by the limit.
    expect(input('验证码').maxLength).toBe(6);
  });
});
