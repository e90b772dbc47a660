/*
 * Drives the consultation chat from both ends: the patient acts through the page, while the
 * doctor's messages and cards are injected through the sandbox's `im` controls. Each test starts a
 * phone, signs in, taps a push notification to open the chat, then waits for the expected text
 * inside the chat list. What the patient sends is confirmed by the growth of the sandbox's
 * notification list. The first test is one long road whose steps build on each other: the cards
 * opened near its end were sent near its start. The last test repeats a short road on both app
 * servers.
 */
import { expect, test } from 'vitest';
import { PATIENT, signIn, tapNotification } from './chatSteps';
import { startPhone, topPage, type AppServer, type AppSession } from './driver';

const DOCTOR = 'dr2001';

/**
 * Resolves once the top page shows the heading and a further 400 ms have passed for the slide.
 * Unlike the driver's `onPage`, it neither waits for `data-settled` nor checks accessibility; here
 * `phone.shot` does both.
 */
async function onPage(phone: AppSession, title: string) {
  await topPage(phone).getByRole('heading', { name: title, exact: true }).waitFor();
  await phone.page.waitForTimeout(400);
}

/**
 * Reads the length at the moment of the call, so a caller that expects a send to arrive wraps it
 * in `expect.poll`.
 */
const notifications = (phone: AppSession) =>
  phone.sandbox('consult.notifications').then((list) => list.length);
const list = (phone: AppSession) => topPage(phone).getByTestId('chat-list');

test("the running consultation chat: history, the doctor's messages and cards, the patient's text, picture and voice", async () => {
  const phone = await startPhone();
  const { page } = phone;
  // The seeded chats lie over today, yesterday, this month and the last: the road runs on a
  // mid-month morning, whatever the machine's date and hour, so every record is in the past.
  await page.clock.install({ time: new Date('2026-12-15T02:30:00Z') });
  // Signing in opens the app, so the clock has to be installed before this. 02:30 UTC is 10:30 in
  // the context's Asia/Shanghai time zone.
  await signIn(phone);
  await tapNotification(phone, 'SO880001', DOCTOR);
  await onPage(phone, '王建国医生');
  await list(phone).getByText('按时服药，一周后复诊。').waitFor();
  await topPage(phone).getByTestId('pay-card').waitFor();
  await phone.shot('chat-history');

  // The doctor writes: a text, a picture, a voice and each card.
  await phone.sandbox('im.sendText', DOCTOR, PATIENT, '您今天血压测了吗？');
  await phone.sandbox('im.sendImage', DOCTOR, PATIENT);
  await phone.sandbox('im.sendVoice', DOCTOR, PATIENT, 4000);
  // The control takes milliseconds and the bubble shows whole seconds: 4000 becomes 4''.
  await list(phone).getByText("4''").waitFor();
  await phone.sandbox('im.sendCustom', DOCTOR, PATIENT, 'patientInfo', {
    doctorId: DOCTOR,
    orderId: 'SO880001',
    patient: { real_name: '张明', id_card: '110101198503121239', gender: 1, age: 41, mobile: '13800138000' },
  });
  await phone.sandbox('im.sendCustom', DOCTOR, PATIENT, 'zxjy', {
    doctorId: DOCTOR,
    orderId: 'SO880001',
    diagnose: '血压控制尚可，继续服药。',
    medicine: '苯磺酸氨氯地平片 5mg 每日一次',
  });
  await phone.sandbox('im.sendCustom', DOCTOR, PATIENT, 'checkPrescription', {
    prescriptionId: 'RX20020',
    medicine: [{ name: '阿司匹林肠溶片', unitPrice: 12, quantity: 1 }],
  });
  // `last()` takes the lowest match, because a plain locator fails when the same medicine name
  // appears more than once in the list.
  await list(phone).getByText('阿司匹林肠溶片').last().waitFor();
  await page.waitForTimeout(300);
  await phone.shot('chat-doctor-cards');

  // The patient writes a text, sends an album picture and holds to talk; each is notified.
  const before = await notifications(phone);
  const field = topPage(phone).getByPlaceholder('请输入...');
  await field.fill('今天早上145/90。');
  await topPage(phone).getByRole('button', { name: '发送' }).click();
  await list(phone).getByText('今天早上145/90。').waitFor();
  // The baseline was read after the doctor's messages, so only the patient's sends are counted
  // from here: +1 for the text, +2 for the picture, +3 for the voice.
  await expect.poll(() => notifications(phone)).toBe(before + 1);

  await topPage(phone).getByRole('button', { name: '更多' }).click();
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(phone).getByText('照片').click();
  await (
    await chooser
  ).setFiles({
    name: 'bp.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await page.getByText('是否确定发送该图?').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => notifications(phone)).toBe(before + 2);

  await topPage(phone).getByRole('button', { name: '语音输入' }).click();
  const talk = topPage(phone).getByText('按住 说话');
  const box = (await talk.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Measured with the test process's clock, not the one installed in the page, from just before
  // the press until just after the release.
  const pressed = Date.now();
  await page.mouse.down();
  await page.getByRole('status', { name: 'voice_1' }).waitFor();
  await phone.shot('chat-recording');
  await page.waitForTimeout(2300);
  await page.mouse.up();
  // The screenshot's accessibility check takes its time too: the voice lasts as long as it was held.
  const held = Math.floor((Date.now() - pressed) / 1000);
  await expect.poll(() => notifications(phone)).toBe(before + 3);
  // The measured time slightly exceeds the real hold, so one second less is accepted too. If the
  // hold measures 3.9 s, `held` is 3 and the bubble may read 2'' or 3''.
  await list(phone)
    .getByText(new RegExp(`^(${held - 1}|${held})''$`))
    .waitFor();
  await phone.shot('chat-patient-sent');

  // The cards open their pages.
  await list(phone)
    .getByRole('button', { name: /查看病情描述/ })
    .last()
    .click();
  await onPage(phone, '问诊表');
  await phone.shot('chat-form-page');
  await topPage(phone).getByRole('button', { name: '返回' }).first().click();
  await onPage(phone, '王建国医生');

  await list(phone)
    .getByTestId('advice-card')
    .last()
    .click({ position: { x: 30, y: 20 } });
  await onPage(phone, '咨询建议');
  await phone.shot('chat-advice-page');
  await topPage(phone).getByRole('button', { name: '返回' }).first().click();
  await onPage(phone, '王建国医生');

  await list(phone).getByRole('button', { name: '去评价', exact: true }).last().click();
  await onPage(phone, '评价医生');
  await topPage(phone).getByRole('radio', { name: '4.5星' }).click();
  await topPage(phone).getByRole('button', { name: '耐心回复' }).click();
  await topPage(phone).getByPlaceholder('最多输入15字').fill('高血压');
  await phone.shot('chat-rating');
  await topPage(phone).getByText('提    交').click();
  await onPage(phone, '王建国医生');
  await list(phone).getByRole('button', { name: '已评价', exact: true }).last().waitFor();

  // The newest pay card is the prescription the doctor sent above, so finding RX20020 on the order
  // page shows that this card was the one opened.
  await list(phone).getByRole('button', { name: '去支付' }).last().click();
  await onPage(phone, '订单详情');
  await topPage(phone).getByText('RX20020').waitFor();
  await topPage(phone).getByRole('button', { name: '返回' }).first().click();
  await onPage(phone, '王建国医生');

  // The end of the service hides the bar.
  await phone.sandbox('im.sendCustom', DOCTOR, PATIENT, 'jsfw', { orderId: 'SO880001' });
  await list(phone).getByText('本次咨询服务已结束').waitFor();
  // The bar was last switched to voice input, so its toggle is looked for as "键盘" and not as
  // "语音输入".
  await topPage(phone).getByRole('button', { name: '键盘' }).waitFor({ state: 'detached' });
  await phone.shot('chat-ended');
});

test('the finished consultation shows its history without an input bar', async () => {
  const phone = await startPhone();
  await signIn(phone);
  await tapNotification(phone, 'SO880002', 'dr2002');
  await onPage(phone, '李秀英医生');
  await list(phone).getByText('本次咨询服务已结束').waitFor();
  await list(phone).getByRole('button', { name: '已评价', exact: true }).waitFor();
  // `count()` does not wait, so zero means something only after the waits above have seen the
  // history drawn.
  expect(await topPage(phone).getByPlaceholder('请输入...').count()).toBe(0);
  expect(await topPage(phone).getByRole('button', { name: '语音输入' }).count()).toBe(0);
  await phone.shot('chat-finished');
});

// The first value of each pair only fills the test's title; the second selects the server and ends
// up in the screenshot's name, so the two runs keep separate pictures.
test.each<[string, AppServer]>([
  ['the sandbox build', 'build'],
  ['the development server of npm start', 'dev'],
])("on %s the chat sends a text, shows the doctor's reply and plays a voice", async (_name, server) => {
  const phone = await startPhone(server);
  await phone.page.clock.install({ time: new Date('2026-12-15T02:30:00Z') });
  await signIn(phone);
  await tapNotification(phone, 'SO880001', DOCTOR);
  await onPage(phone, '王建国医生');
  await list(phone).getByText('按时服药，一周后复诊。').waitFor();
  expect(await phone.sandbox('im.state')).toMatchObject({ openPeer: DOCTOR });

  const before = await notifications(phone);
  await topPage(phone).getByPlaceholder('请输入...').fill('今天头不晕了。');
  await topPage(phone).getByRole('button', { name: '发送' }).click();
  await list(phone).getByText('今天头不晕了。').waitFor();
  await expect.poll(() => notifications(phone)).toBe(before + 1);

  await phone.sandbox('im.sendText', DOCTOR, PATIENT, '好的，继续按时服药。');
  await list(phone).getByText('好的，继续按时服药。').waitFor();
  await phone.sandbox('im.sendVoice', DOCTOR, PATIENT, 6000);
  const voice = list(phone).getByRole('button', { name: "语音 6''" }).last();
  await voice.click();
  // Playback starts some time after the click, hence the poll; the pressed state marks the voice
  // as playing.
  await expect.poll(() => voice.getAttribute('aria-pressed')).toBe('true');
  await phone.shot(`chat-road-${server}`);
});
