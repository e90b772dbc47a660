/*
 * Drives the patient chooser as a user would, on a page stack with a signed-in demo user and
 * mocked HTTP answers. Most tests open the page through one helper, wait for the rows to load, tap
 * marks or buttons, then read the marks, the toast or the value the page closes with. The
 * chooser's mode decides that value: the chosen patient, or true once a card is bound. Tests that
 * need another patient list replace the answer before opening the page.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../sandbox/node';
import { SEED_PATIENTS } from '../../sandbox/data/patients';
import { Toast } from '@/ui/Toast';
import { AddNewCard } from './AddNewCard';
import { SelectType, type PatientRecord } from './patientRecords';
import { expectToast, onPage, open, renderStack, signInDemo, top } from '../../test/pageTestKit';

/**
 * The mask has ten stars whatever the length of the document number: the six characters of ABC123
 * become AB, ten stars and 23.
 */
const TEN = '**********';

/**
 * The promise of the page's result is handed back inside an object. Returned on its own, it would
 * be awaited by this async function, which would then hang until the page closed.
 */
async function openChooser(type: SelectType) {
  const stack = renderStack();
  const closed = open<PatientRecord | boolean>(<AddNewCard type={type} />);
  await onPage('选择就诊人');
  return { closed, ...stack };
}

/**
 * These are functions, so each call reads the page as it is now. With no match they give an empty
 * list instead of throwing, which lets a test poll the count while the list loads.
 */
const rows = () => top().queryAllByTestId('chooser-row');
const marks = () => top().queryAllByRole('button', { name: /^选择/ });
const marked = () => marks().map((m) => m.getAttribute('aria-pressed') === 'true');

/**
 * Must run before the chooser opens, since the handler has to be in place for the first load. It
 * takes precedence over the handlers registered earlier.
 */
function listAnswers(data: unknown) {
  server.use(http.get('*/kwob-api/v1/patients', () => HttpResponse.json({ code: 1, data })));
}

function patients(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    realName: `病人${i + 1}`,
    idCard: 'ABC123',
  }));
}

beforeEach(signInDemo);
// Two tests expect the same "请选择就诊人!" toast, so one left on screen could satisfy the next test by
// mistake.
afterEach(() => Toast.dissMiss());

describe('AddNewCard', () => {
  it('lists every patient with the same mask for every document, the first one chosen', async () => {
    await openChooser(SelectType.APPOINTMENT);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows().map((r) => r.textContent)).toEqual([
      `张明证件号:  110101${TEN}39已认证`,
      `李芳证件号:  110101${TEN}48已认证`,
      `张小宇证件号:  310104${TEN}18未认证`,
      `陈思远证件号:  E12345${TEN}78未认证`,
    ]);
    expect(marked()).toEqual([true, false, false, false]);
  });

  it('moves the choice by the marks only; a second tap leaves none, and "确定" then asks for one', async () => {
    await openChooser(SelectType.APPOINTMENT);
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(marks()[1]);
    expect(marked()).toEqual([false, true, false, false]);
    // Tapping the name is no choice: the second mark stays pressed.
    fireEvent.click(top().getByText('张小宇'));
    expect(marked()).toEqual([false, true, false, false]);
    fireEvent.click(marks()[1]);
    expect(marked()).toEqual([false, false, false, false]);
    fireEvent.click(top().getByText('确定'));
    await expectToast('请选择就诊人!');
  });

  it('in APPOINTMENT mode closes with the chosen patient', async () => {
    const { closed } = await openChooser(SelectType.APPOINTMENT);
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(marks()[2]);
    fireEvent.click(top().getByText('确定'));
    expect(await closed).toMatchObject({ id: SEED_PATIENTS.child.id, isSelect: true });
  });

  // The first visit to the cards is abandoned with back, which must leave the chooser open and its
  // choice intact. Only the second visit, after binding the second card, settles the result.
  it('in ADDCARD mode binds a card for the chosen patient and closes with true; back from the cards keeps the choice', async () => {
    const { closed, pressBack } = await openChooser(SelectType.ADDCARD);
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(top().getByText('确定'));
    await onPage('新增就诊卡');
    pressBack();
    await onPage('选择就诊人');
    expect(marked()).toEqual([true, false, false, false]);

    fireEvent.click(top().getByText('确定'));
    await onPage('新增就诊卡');
    // Both cards must have loaded before the second one can be tapped by index.
    await waitFor(() => expect(top().getAllByTestId('hospital-card')).toHaveLength(2));
    fireEvent.click(top().getAllByTestId('hospital-card')[1]);
    fireEvent.click(top().getByText('立即新增'));
    expect(await closed).toBe(true);
  });

  // The limit of eight applies to adding, not to showing: all ten rows appear, and the unchanged
  // heading proves that the form did not open.
  it('lists all of ten patients but adds none beyond eight', async () => {
    listAnswers(patients(10));
    await openChooser(SelectType.APPOINTMENT);
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(rows()[9].textContent).toBe(`病人10证件号:  AB${TEN}23未认证`);
    fireEvent.click(top().getByRole('button', { name: '新增就诊人' }));
    await expectToast('就诊人最多只能新增八个!');
    expect(top().getByRole('heading')).toHaveTextContent('选择就诊人');
  });

  // With no patients yet, the form's default switch starts on; the next test, with four patients,
  // expects it off.
  it('without patients shows the empty state, asks for a choice and adds the first patient as the default', async () => {
    listAnswers([]);
    await openChooser(SelectType.APPOINTMENT);
    await waitFor(() => expect(top().getByText('暂无数据')).toBeInTheDocument());
    fireEvent.click(top().getByText('确定'));
    await expectToast('请选择就诊人!');
    fireEvent.click(top().getByRole('button', { name: '新增就诊人' }));
    await onPage('新增就诊人');
    expect(top().getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  it('after a patient was added, loads again and chooses the first patient again', async () => {
    await openChooser(SelectType.APPOINTMENT);
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Moves the choice to the fourth patient first, so that finding the first one marked at the
    // end proves a fresh choice and not a kept one.
    fireEvent.click(marks()[3]);
    fireEvent.click(top().getByRole('button', { name: '新增就诊人' }));
    await onPage('新增就诊人');
    expect(top().getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    fireEvent.change(top().getByLabelText('姓名'), { target: { value: '赵六' } });
    fireEvent.change(top().getByLabelText('电话'), { target: { value: '13600136000' } });
    fireEvent.change(top().getByLabelText('身份证'), { target: { value: '110105198808170037' } });
    fireEvent.click(top().getByText('保存'));
    await onPage('选择就诊人');
    // The chooser's title can be back before the new list is, so the marks are read only once the
    // fifth row shows.
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(marked()).toEqual([true, false, false, false, false]);
  });
});
