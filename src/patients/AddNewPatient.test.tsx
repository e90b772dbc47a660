/*
 * Drives the patient form as a user would, through labels, menus and buttons, against a mock back
 * end. `openForm` mounts the page and hands over a promise of its closing result, `fill` enters
 * the data, and `patientPosts` shows what was sent. The tests cover the refusals before sending,
 * the age and sex read from a resident number, the request body, and edit mode with deletion. The
 * date is pinned before each test, because the expected ages and the picked birthday depend on it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { SEED_PATIENTS, patientsOf } from '../../sandbox/data/patients';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { textsAsNumbers } from '../../test/malformedAnswers';
import { Toast } from '@/ui/Toast';
import { AddNewPatient, type AddNewPatientProps } from './AddNewPatient';
import type { PatientRecord } from './patientRecords';
import { expectToast, onPage, open, renderStack, signInDemo, top } from '../../test/pageTestKit';

/** Valid resident numbers not in the seed. */
const MAN_1992 = '320502199211301571'; // born 1992-11-30, sequence odd: male
/**
 * At the pinned date the birthday of that year is still ahead, so the age is 2025 - 1949 - 1 = 75.
 */
const WOMAN_1949_15 = '110105491231002'; // 15 characters: born 1949-12-31, sequence even: female
const NEWBORN = '11010120250301001X'; // born 2025-03-01
/**
 * Equals `MAN_1992` except for the last character, 2 in place of 1, so length and birth date are
 * fine and only the check character can cause the refusal.
 */
const WRONG_CHECK = '320502199211301572';

/**
 * A field left out is not touched by `fill`. An empty string is different for the typed fields: it
 * is entered, which clears what the form had put there.
 */
interface Fill {
  name?: string;
  phone?: string;
  type?: string;
  idCard?: string;
  age?: string;
  birthday?: boolean;
  sex?: string;
}

/** Opens the form; `closed` resolves with its result. */
async function openForm(props: AddNewPatientProps = {}) {
  // The stack has to be rendered before `open` pushes the form onto it. The title depends on
  // `isEdit`, so waiting for it also confirms the mode.
  const stack = renderStack();
  const closed = open(<AddNewPatient {...props} />);
  await onPage(props.isEdit ? '编辑就诊人' : '新增就诊人');
  return { closed, ...stack };
}

/**
 * Looks in the top page only and is evaluated anew on each call, so it finds the current element
 * even after the label or the row has changed.
 */
const input = (label: string) => top().getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });

async function choose(row: string, entry: string) {
  fireEvent.click(top().getByText(row));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
  // Waits until the sheet is gone, so that a following `choose` cannot hit an entry of the old
  // menu.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  // The sheet and the form are separate React roots: wait for the form to show the choice too.
  await waitFor(() => expect(top().getByText(row).nextSibling).toHaveTextContent(entry));
}

/**
 * Confirms the picker without moving its wheels, so the birthday is the day the picker opens on:
 * 2025-06-01 under the pinned clock. The wait ends when the row no longer shows its placeholder.
 */
async function pickBirthday() {
  fireEvent.click(top().getByText('出生日期'));
  fireEvent.click(await screen.findByText('确定'));
  await waitFor(() => expect(top().queryByText('出生日期')?.nextSibling).not.toHaveTextContent('请选择'));
}

/** Fills the form in the order a user does; the document type first, as it decides what follows. */
async function fill(f: Fill) {
  if (f.type) await choose('证件类型', f.type);
  if (f.name !== undefined) type('姓名', f.name);
  if (f.phone !== undefined) type('电话', f.phone);
  if (f.idCard !== undefined) type(numberLabel(), f.idCard);
  // The age has to come after the document number, since typing a resident number fills the age
  // itself. In the case of the cleared age, `MAN_1992` first gives 32 and the empty string then
  // removes it.
  if (f.age !== undefined) type('年龄', f.age);
  if (f.birthday) await pickBirthday();
  if (f.sex) await choose('性别', f.sex);
}

/** The label of the document number row (it follows the type). */
function numberLabel(): string {
  // Only one of these labels is on the form at a time, so the first match is the row in use. With
  // none present the result would be undefined despite the assertion, and the following lookup
  // would fail.
  const labels = ['身份证', '护照', '台湾通行证', '香港通行证', '澳门通行证', '证件号'];
  return labels.find((l) => top().queryByLabelText(l))!;
}

const save = () => fireEvent.click(top().getByText('保存'));
/**
 * Relies on the row's layout, where the value element directly follows the label.
 */
const sexShown = () => top().getByText('性别').nextSibling?.textContent;

/**
 * Recording starts with this call, so it belongs before the save. The returned function reads the
 * log at the time it is called, and keeps only posts to the patients address, with their bodies
 * parsed.
 */
function patientPosts() {
  const log = recordRequests();
  return () =>
    log.seen
      .filter((r) => r.method === 'POST' && r.url.endsWith('kwob-api/v1/patients'))
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

beforeEach(async () => {
  // Months count from 0, so this is 1 June 2025, 10:00 local time. Without `useFakeTimers` only
  // the date is mocked and timers keep running, which the `waitFor` and `findBy` calls here need.
  vi.setSystemTime(new Date(2025, 5, 1, 10));
  await signInDemo();
});
afterEach(() => {
  // Removes a toast still on screen, so that the next test cannot mistake it for its own.
  Toast.dissMiss();
  vi.useRealTimers();
});

// Each row passes the checks before the one it is about, so the table also fixes their order:
// name, phone, document number, age or birthday, sex. For example, a single blank passes as a name
// and the complaint is then about the phone.
describe('AddNewPatient save checks', () => {
  const person = { name: '王五', phone: '13600136000' };
  it.each<[string, Fill, string]>([
    ['nothing typed', {}, '请输入姓名!'],
    ['a name of one blank but no phone', { name: ' ' }, '请输入手机号!'],
    ['a phone of 10 digits', { name: '王五', phone: '1360013600' }, '请输入正确的手机号'],
    ['11 digits that are no mainland mobile', { name: '王五', phone: '12345678901' }, '请输入正确的手机号'],
    ['a document number of 2 characters', { ...person, idCard: 'AB' }, '请输入正确证件号!'],
    [
      'a resident number of 16 characters',
      { ...person, idCard: MAN_1992.slice(0, 16) },
      '请输入正确的证件号！',
    ],
    ['a wrong check character', { ...person, idCard: WRONG_CHECK }, '请输入正确的证件号！'],
    ['the age cleared by hand', { ...person, idCard: MAN_1992, age: '' }, '请输入年龄!'],
    ['an age of 99', { ...person, idCard: MAN_1992, age: '99' }, '请正确输入年龄!'],
    ['an age that is no number', { ...person, idCard: MAN_1992, age: '1a' }, '请正确输入年龄!'],
    ['a passport without birthday', { ...person, type: '外国护照', idCard: 'E7654321' }, '请输入出生日期!'],
    [
      'a passport without sex',
      { ...person, type: '外国护照', idCard: 'E7654321', birthday: true },
      '请选择性别!',
    ],
  ])('%s is refused with its toast and nothing is sent', async (_name, f, toast) => {
    await openForm();
    // The log starts before anything is typed, so a request sent while filling the form would be
    // noticed too.
    const posts = patientPosts();
    await fill(f);
    save();
    await expectToast(toast);
    // Looked at only after the toast has appeared, when the save tap has been handled. The
    // unchanged heading below shows that the form is still open.
    expect(posts()).toEqual([]);
    expect(top().getByRole('heading')).toHaveTextContent('新增就诊人');
  });

  // Age and sex are worked out when the number is typed, not when the type changes. Going back to
  // the resident type therefore leaves both empty, and entering 32 by hand gets past the age check
  // to the one for the sex.
  it('a resident number typed under another type fills neither age nor sex, so the sex is asked for', async () => {
    await openForm();
    await fill({ name: '王五', phone: '13600136000', type: '外国护照', idCard: MAN_1992 });
    await choose('证件类型', '居民身份证');
    expect(input('年龄').value).toBe('');
    type('年龄', '32');
    save();
    await expectToast('请选择性别!');
  });
});

describe('AddNewPatient identity numbers', () => {
  it.each<[string, string, string, string]>([
    ['18 characters', MAN_1992, '32', '男'],
    ['15 characters, read in the widened form', WOMAN_1949_15, '75', '女'],
    ['a newborn', NEWBORN, '0', '男'],
  ])('a resident number of %s gives age and sex', async (_name, idCard, age, sex) => {
    // The form starts with the resident type, so the number row is already labelled 身份证.
    await openForm();
    type('身份证', idCard);
    expect(input('年龄').value).toBe(age);
    expect(sexShown()).toBe(sex);
    // One character less, 17 or 14, is no complete number any more, so the derived age and sex
    // must vanish instead of staying behind from the longer text.
    type('身份证', idCard.slice(0, -1));
    expect(input('年龄').value).toBe('');
    expect(sexShown()).toBe('请选择');
  });

  // The reset hangs on the typed number, not on the document type, so a user who picks the sex
  // first and types a passport number afterwards has to pick it again. This is why `fill` chooses
  // the sex last.
  it('a number of another length resets a sex chosen before, also for a passport', async () => {
    await openForm();
    await fill({ type: '外国护照', sex: '女' });
    // The picture is the arrow that marks a row as open to choice; edit mode shows none.
    expect(top().getByText('出生日期').parentElement!.querySelector('img')).not.toBeNull();
    expect(sexShown()).toBe('女');
    type('护照', 'E765');
    expect(sexShown()).toBe('请选择');
  });
});

describe('AddNewPatient saving', () => {
  it.each<[string, Fill, Record<string, unknown>]>([
    [
      'a resident is sent without sex and birthday, a 15-character number as typed',
      { name: '赵六', phone: '13600136000', idCard: WOMAN_1949_15 },
      { realName: '赵六', idCard: WOMAN_1949_15, idType: 1, isDefault: false, mobile: '13600136000' },
    ],
    [
      'a newborn is accepted',
      { name: '小宝', phone: '13600136000', idCard: NEWBORN },
      { realName: '小宝', idCard: NEWBORN, idType: 1, isDefault: false, mobile: '13600136000' },
    ],
    [
      'another document is sent with its sex and birthday',
      {
        name: 'Anna',
        phone: '13600136000',
        type: '香港居民身份证',
        idCard: 'H1234567',
        birthday: true,
        sex: '女',
      },
      {
        realName: 'Anna',
        idCard: 'H1234567',
        idType: 4,
        isDefault: false,
        mobile: '13600136000',
        gender: 2,
        birthday: '2025-06-01',
      },
    ],
  ])('%s, and the form closes with the saved patient', async (_name, f, body) => {
    const { closed } = await openForm();
    const posts = patientPosts();
    await fill(f);
    save();
    const saved = (await closed) as PatientRecord;
    // Compares the whole body, so an extra field fails the test as well: a resident must be sent
    // without `gender` and `birthday`.
    expect(posts()).toEqual([body]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(posts()[0])).toEqual(Object.keys(body));
    expect(saved).toMatchObject({ realName: body.realName, idCard: body.idCard, isVertify: 0 });
    await expectToast('保存成功!');
  });

  it('an answer without "data" still closes the form with a result', async () => {
    // The override answers success with a text but no record. The form then has nothing to hand
    // back and closes with true, which openers still take as a result.
    server.use(http.post('*/kwob-api/v1/patients', () => HttpResponse.json({ code: 1, msg: '添加成功' })));
    const { closed } = await openForm();
    await fill({ name: '赵六', phone: '13600136000', idCard: MAN_1992 });
    save();
    expect(await closed).toBe(true);
  });

  it('a refused save shows the server text and keeps the form as typed', async () => {
    await openForm();
    // Uses a number the signed-in user already has among the patients, so the local checks pass
    // and the refusal comes from the server.
    await fill({ name: '张明', phone: '13600136000', idCard: SEED_PATIENTS.self.idCard });
    save();
    await expectToast('该就诊人已存在');
    expect(top().getByRole('heading')).toHaveTextContent('新增就诊人');
    expect(input('身份证').value).toBe(SEED_PATIENTS.self.idCard);
  });

  it('a tap beside the default switch flips it on screen and in what is saved', async () => {
    const { closed } = await openForm({ isDefault: true });
    const posts = patientPosts();
    expect(top().getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // The tap on the area turns true into false. The two taps on the switch itself then go to true
    // and back to false, so false is what the save must send.
    fireEvent.click(top().getByTestId('default-switch-area'));
    expect(top().getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(top().getByRole('switch'));
    fireEvent.click(top().getByRole('switch'));
    expect(top().getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await fill({ name: '赵六', phone: '13600136000', idCard: MAN_1992 });
    save();
    await closed;
    expect(posts()[0]).toMatchObject({ isDefault: false });
  });

  // Undefined is how an opener tells leaving from saving, since a save closes with a record or
  // with true.
  it('leaving by back hands back nothing', async () => {
    const { closed, pressBack } = await openForm();
    pressBack();
    expect(await closed).toBeUndefined();
  });
});

describe('AddNewPatient edit mode', () => {
  // Holds a passport, so the form shows the birthday row instead of the age. The sex code 0 has no
  // entry in the chooser, which offers only male and female.
  const visitor: PatientRecord = {
    id: SEED_PATIENTS.visitor.id,
    realName: SEED_PATIENTS.visitor.realName,
    mobile: '13700137000',
    idType: 2,
    idCard: SEED_PATIENTS.visitor.idCard,
    gender: 0,
    birthday: '1990-05-20',
    isDefault: false,
  };

  it('changes only the phone and the default flag; another document keeps its stored sex code', async () => {
    const { closed } = await openForm({ patient: visitor, isEdit: true });
    const posts = patientPosts();
    expect(input('姓名')).toBeDisabled();
    expect(input('护照')).toBeDisabled();
    expect(input('电话')).toBeEnabled();
    expect(sexShown()).toBe('未知');
    // No arrows: the choosers are not offered.
    for (const row of ['证件类型', '出生日期', '性别']) {
      expect(top().getByText(row).parentElement!.querySelector('img')).toBeNull();
    }
    // These taps reach rows whose handlers are still attached; the handlers themselves return
    // early in edit mode, so no menu may appear.
    fireEvent.click(top().getByText('性别'));
    fireEvent.click(top().getByText('证件类型'));
    expect(screen.queryByRole('menu')).toBeNull();

    type('电话', '13911112222');
    save();
    expect(await closed).toMatchObject({ id: visitor.id, mobile: '13911112222' });
    // The stored code 0 must arrive as 0 although it is falsy, and the `id` marks the request as a
    // change to an existing patient.
    expect(posts()).toEqual([
      {
        realName: visitor.realName,
        idCard: visitor.idCard,
        idType: 2,
        isDefault: false,
        mobile: '13911112222',
        gender: 0,
        birthday: '1990-05-20',
        id: visitor.id,
      },
    ]);
  });

  // The form has to turn the number into text when it is opened, because the phone check and the
  // request body both work on text. The phone is saved here without being typed again.
  it('saves a patient whose phone came as a number, sending it as text', async () => {
    const { closed } = await openForm({ patient: textsAsNumbers(visitor) as PatientRecord, isEdit: true });
    const posts = patientPosts();
    expect(input('电话').value).toBe('13700137000');
    save();
    expect(await closed).toMatchObject({ id: visitor.id, mobile: '13700137000' });
    expect(posts()).toEqual([expect.objectContaining({ mobile: '13700137000', idCard: visitor.idCard })]);
  });

  // The record has no age, so the form must derive it from the number on opening, without any
  // typing.
  it('shows the age of a 15-character resident number in its widened form', async () => {
    await openForm({
      patient: {
        id: 1,
        realName: '赵六',
        mobile: '13600136000',
        idType: 1,
        idCard: WOMAN_1949_15,
        gender: 2,
      },
      isEdit: true,
    });
    expect(input('年龄').value).toBe('75');
  });

  it('deletes the patient only after the confirmation, then closes with true', async () => {
    // Passes a copy, so the shared `visitor` record is not handed to the page.
    const { closed } = await openForm({ patient: { ...visitor }, isEdit: true });
    fireEvent.click(top().getByText('删除就诊人'));
    expect(await screen.findByText('您确实要删除该就诊人吗?')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    // The first dialog has to be gone before the second opens, otherwise the search for 确定 could
    // meet two of them.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(top().getByRole('heading')).toHaveTextContent('编辑就诊人');

    fireEvent.click(top().getByText('删除就诊人'));
    fireEvent.click(await screen.findByText('确定'));
    expect(await closed).toBe(true);
    await expectToast('删除成功!');
    // Checks the mock back end's own data, so a page that closes without deleting would fail here.
    expect(patientsOf(DEMO_USER.id).map((p) => p.id)).not.toContain(visitor.id);
  });
});
