/*
 * Drives the patient pages in a browser and compares what they show with what the sandbox holds.
 * The first test is one long chain: the patient it adds is verified, given a card, edited and
 * deleted, so a failing step leaves the later ones without their patient. The id the sandbox
 * reports after adding is what fetches the verification code. The second test plants canned
 * answers for the patient and card lists, then measures the card layout in the page. Both call
 * skipGuide before open and sign in on the way to the patient list.
 */
import { expect, test } from 'vitest';
import type { ListedPatient } from '../sandbox/controlTypes';
import { onPage, signInDemo, skipGuide, startPhone, topPage, type AppSession } from './driver';

/** An 18-character resident identity number: the 17 digits given and their check character. */
function residentId(first17: string): string {
  // For 11010519900307123 the weighted sum is 190 and 190 % 11 is 3, so index 3 of the check
  // string gives 9 and the number ends in 1239. A remainder of 2 gives X, so the result has to
  // stay a string.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * weights[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

/** Full years from a birth date to today, in the phone's time zone. */
function ageOn(birth: { year: number; month: number; day: number }): number {
  // The inner string is the Shanghai wall clock, and parsing it again gives a Date whose local
  // getters return those values, whatever time zone the test machine runs in.
  const today = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }));
  // For a birth date of 1990-03-07, 2026-03-06 fails both conditions and gives 2026 - 1990 - 1 =
  // 35; a day later the second one holds and the age is 36.
  const hadBirthday =
    today.getMonth() + 1 > birth.month ||
    (today.getMonth() + 1 === birth.month && today.getDate() >= birth.day);
  return today.getFullYear() - birth.year - (hadBirthday ? 0 : 1);
}

/** The demo account's patient of this name, as the sandbox holds it. */
async function stored(phone: AppSession, name: string): Promise<ListedPatient | undefined> {
  const list = await phone.sandbox('patients.list');
  // Takes the first patient with exactly this name, so the test's name must not be in the demo
  // data already. Undefined means nobody has it, which the deletion check relies on.
  return list.find((p) => p.realName === name);
}

/**
 * hasText matches part of a row's text, so a name contained in another patient's name would match
 * both rows.
 */
const patientRow = (phone: AppSession, name: string) =>
  topPage(phone).getByTestId('patient-row').filter({ hasText: name });

test('a new user signs in from the me tab, adds, verifies, binds a card to, edits and deletes a patient', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await skipGuide(phone);
  await phone.open();

  // Signed out, the me tab sends the user to the sign-in page first, then on to the patients.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('未登录').waitFor();
  await phone.shot('patients-me-tab');
  await page.getByRole('button', { name: '就诊人管理' }).click();
  await page.getByText('请先登录!').waitFor();
  await signInDemo(phone);
  await onPage(phone, '就诊人管理');
  // Polled because the rows may arrive after the page does. Four patients with four more allowed
  // makes a limit of eight; after the save below it is five and three.
  await expect.poll(() => topPage(phone).getByTestId('patient-row').count()).toBe(4);
  await topPage(phone).getByText('温馨提醒：您还可以新增4个就诊人').waitFor();

  // A resident number fills the age and the sex.
  const name = '周子墨';
  // Digits 7 to 14 hold the birth date, 1990-03-07, and the 17th digit, 3, is odd, which stands
  // for male. The age and sex checks below depend on both.
  const idCard = residentId('11010519900307123');
  await topPage(phone).getByRole('button', { name: '新增就诊人' }).click();
  await onPage(phone, '新增就诊人');
  const form = topPage(phone);
  await form.getByLabel('姓名').fill(name);
  await form.getByLabel('电话').fill('13611112222');
  await form.getByLabel('身份证').fill(idCard);
  // The expected age is worked out at run time, so the check does not expire with the next
  // birthday.
  expect(await form.getByLabel('年龄').inputValue()).toBe(String(ageOn({ year: 1990, month: 3, day: 7 })));
  await form.getByText('男', { exact: true }).waitFor();
  await phone.shot('patients-form');
  await form.getByRole('button', { name: '保存' }).click();
  await page.getByText('保存成功!').waitFor();
  await onPage(phone, '就诊人管理');
  await patientRow(phone, name).getByRole('button', { name: '去认证' }).waitFor();
  await topPage(phone).getByText('温馨提醒：您还可以新增3个就诊人').waitFor();
  await phone.shot('patients-list');
  // The sandbox's copy confirms what was saved and supplies the id, which the form never shows to
  // the test.
  const added = await stored(phone, name);
  expect(added).toMatchObject({ idCard, mobile: '13611112222', gender: 1, isVertify: 0, cards: [] });
  const id = added!.id;

  // Verification by the code sent to the patient's phone.
  await patientRow(phone, name).getByRole('button', { name: '去认证' }).click();
  await onPage(phone, '授权认证');
  await topPage(phone).getByRole('button', { name: '发送验证码' }).click();
  await topPage(phone).getByRole('button', { name: '59 s' }).waitFor();
  // Read after the countdown has appeared, since the code belongs to the request just made. If
  // there is none, the six-digit check fails here and not later in the form.
  const code = (await phone.sandbox('patients.verifyCode', id)) ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await topPage(phone).getByLabel('验证码').fill(code);
  await phone.shot('patients-verification');
  await topPage(phone).getByRole('button', { name: '立即认证' }).click();
  await page.getByText('认证成功!').waitFor();
  await onPage(phone, '就诊人管理');
  await patientRow(phone, name).getByText('已认证').waitFor();
  expect((await stored(phone, name))?.isVertify).toBe(1);

  // A card issued at the hospital's desk, bound through the chooser; the default patient starts chosen.
  await phone.sandbox('patients.issueCard', idCard, { brjzhm: '0007700101', brlbid: '1', brxm: name });
  await topPage(phone).getByRole('button', { name: '新增就诊卡' }).click();
  await onPage(phone, '选择就诊人');
  await expect.poll(() => topPage(phone).getByTestId('chooser-row').count()).toBe(5);
  const choose = topPage(phone).getByRole('button', { name: `选择${name}` });
  expect(await topPage(phone).getByRole('button', { name: '选择张明' }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  await choose.click();
  expect(await choose.getAttribute('aria-pressed')).toBe('true');
  // Choosing another patient has to release the default one: the chooser holds a single choice.
  expect(await topPage(phone).getByRole('button', { name: '选择张明' }).getAttribute('aria-pressed')).toBe(
    'false',
  );
  await phone.shot('patients-chooser');
  await topPage(phone).getByRole('button', { name: '确定' }).click();
  await onPage(phone, '新增就诊卡');
  const card = topPage(phone).getByTestId('hospital-card');
  await card.getByText('卡号：0007700101').waitFor();
  await card.click();
  await card.getByRole('img', { name: '已选择' }).waitFor();
  await phone.shot('patients-card');
  await topPage(phone).getByRole('button', { name: '立即新增' }).click();
  await page.getByText('新增成功!').waitFor();
  await onPage(phone, '就诊人管理');
  // The desk's brjzhm comes back as cardNo and its brlbid as cardType, both as strings, so the
  // leading zeros of 0007700101 survive.
  expect((await stored(phone, name))?.cards).toEqual([{ cardNo: '0007700101', cardType: '1' }]);

  // In edit mode only the phone and the default flag change.
  await patientRow(phone, name).click();
  await onPage(phone, '编辑就诊人');
  expect(await topPage(phone).getByLabel('身份证').isDisabled()).toBe(true);
  await topPage(phone).getByLabel('电话').fill('13633334444');
  // On a slow line the user taps the overlay away and at once "删除就诊人" beneath it: the
  // closing overlay takes that tap, so no deletion is asked for while the save runs.
  await phone.sandbox('latency', 'v1/patients', 1500);
  // Measured before the save starts, because the tap below goes to raw coordinates. A locator
  // click would wait until the button is free of the overlay, and the case would never be tried.
  const deleteBox = (await topPage(phone).getByRole('button', { name: '删除就诊人' }).boundingBox())!;
  await topPage(phone).getByRole('button', { name: '保存' }).click();
  await page.getByTestId('toast-loading').waitFor();
  await page.mouse.click(187, 300);
  await page.mouse.click(deleteBox.x + deleteBox.width / 2, deleteBox.y + deleteBox.height / 2);
  await page.getByText('保存成功!').waitFor();
  // Read after the save has reported success: a tap that had reached the delete button would have
  // brought up its confirmation dialog.
  expect(await page.getByRole('dialog').count()).toBe(0);
  // Takes the delay back before the rest of the test runs.
  await phone.sandbox('latency', 'v1/patients', 0);
  await onPage(phone, '就诊人管理');
  expect((await stored(phone, name))?.mobile).toBe('13633334444');

  // Deleting asks first.
  await patientRow(phone, name).click();
  await onPage(phone, '编辑就诊人');
  await topPage(phone).getByRole('button', { name: '删除就诊人' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('您确实要删除该就诊人吗?').waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
  await page.getByText('删除成功!').waitFor();
  await onPage(phone, '就诊人管理');
  await patientRow(phone, name).waitFor({ state: 'detached' });
  // The detached row shows that the list dropped the patient; this shows that the sandbox did too.
  expect(await stored(phone, name)).toBeUndefined();
});

test('the card list holds a long holder name and an unbroken card number within each card', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await skipGuide(phone);
  await phone.open();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '就诊人管理' }).click();
  await signInDemo(phone);
  await onPage(phone, '就诊人管理');

  // As the hospital system may hold them: a long name, a card number with no break in it.
  const name = '阿卜杜热依木·艾合买提江·买买提明·吐尔逊托合提';
  const number = '62220202001122334455667788990011223344556677';
  // Despite its name, the call plants an answer with data here. It must be set before the tap that
  // opens the chooser, and isDefault lets the test confirm without choosing anyone.
  await phone.sandbox('failNextWith', 'kwob-api/v1/patients', {
    code: 1,
    data: [{ id: 9901, realName: name, idType: 1, idCard: '110105199003071234', isDefault: true, cards: [] }],
  });
  await topPage(phone).getByRole('button', { name: '新增就诊卡' }).click();
  await onPage(phone, '选择就诊人');
  // The path carries id 9901 from the answer planted above, so the two must change together. It is
  // set before the confirming tap, which leads to the card page.
  await phone.sandbox('failNextWith', 'patients/card/9901', {
    code: 1,
    data: [
      { brjzhm: number, brlbid: '2', brxm: name },
      { brjzhm: '0001', brlbid: '1', brxm: name },
    ],
  });
  await topPage(phone).getByRole('button', { name: '确定' }).click();
  await onPage(phone, '新增就诊卡');
  const cards = topPage(phone).getByTestId('hospital-card');
  await expect.poll(() => cards.count()).toBe(2);
  // Picks the long card, so that its chosen state is part of the measured layout.
  await cards.first().click();
  await phone.shot('patients-card-long-texts');

  // all() does not wait for elements; the count of two polled above makes sure that both cards are
  // measured.
  for (const card of await cards.all()) {
    // Every text and picture inside the card's padding, and none over another.
    const { inner, parts } = await card.evaluate((el) => {
      // This callback runs inside the browser, so its helpers are defined within it and it hands
      // back plain numbers and strings.
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const pad = (side: string) => parseFloat(style.getPropertyValue(`padding-${side}`));
      const rect = (n: Element) => {
        const b = n.getBoundingClientRect();
        return {
          text: n.textContent ?? n.getAttribute('alt') ?? '',
          l: b.left,
          r: b.right,
          t: b.top,
          b: b.bottom,
        };
      };
      // The card's box less its padding: with a left edge at 12 and a left padding of 16, the
      // content may start at 28.
      return {
        inner: {
          l: r.left + pad('left'),
          r: r.right - pad('right'),
          t: r.top + pad('top'),
          b: r.bottom - pad('bottom'),
        },
        parts: [...el.querySelectorAll('span, img')].map(rect),
      };
    });
    for (const part of parts) {
      // Half a pixel of slack absorbs fractional layout positions; the second argument names the
      // text in a failure message.
      expect(part.l, part.text).toBeGreaterThanOrEqual(inner.l - 0.5);
      expect(part.r, part.text).toBeLessThanOrEqual(inner.r + 0.5);
      expect(part.t, part.text).toBeGreaterThanOrEqual(inner.t - 0.5);
      expect(part.b, part.text).toBeLessThanOrEqual(inner.b + 0.5);
    }
    // Compares each pair once by looking at later parts alone: three parts give three comparisons.
    parts.forEach((a, i) =>
      parts.slice(i + 1).forEach((b) => {
        // Two boxes are apart when one ends before the other begins on either axis. A span nested
        // in another span would count as an overlap, so the card's texts must be siblings.
        const apart = a.r <= b.l + 0.5 || b.r <= a.l + 0.5 || a.b <= b.t + 0.5 || b.b <= a.t + 0.5;
        expect(apart, `${a.text} / ${b.text}`).toBe(true);
      }),
    );
  }
  // The whole number stays readable, wrapped inside its card.
  await cards.first().getByText(`卡号：${number}`).waitFor();
});
