/*
 * Runs the card binding page against the mocked gateway, from the lookup of the hospital's cards
 * to the bind request and the page's result. The tests open the page for the demo patient, who
 * holds one of the two cards the sandbox knows, and replace single gateway answers where they need
 * a failure or odd data. They check both what the user sees and what was sent or stored. Signing
 * in before each test gives the requests a user, and clearing the toast afterwards keeps its text
 * out of the next test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { SEED_PATIENTS, patientsOf } from '../../sandbox/data/patients';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import selectYes from '@/assets/images/select_yes.svg';
import { Toast } from '@/ui/Toast';
import { CardList } from './CardList';
import type { PatientRecord } from './patientRecords';
import { expectToast, onPage, open, renderStack, signInDemo, toastText, top } from '../../test/pageTestKit';

/** The demo account's default patient: card 0001234501 bound, Y3100088812 in the hospital system only. */
const self: PatientRecord = {
  id: SEED_PATIENTS.self.id,
  realName: SEED_PATIENTS.self.realName,
  cards: [{ cardNo: '0001234501', cardType: '1' }],
};

async function openCards(patient: PatientRecord = self) {
  const stack = renderStack();
  // The promise for the page's result is handed back inside an object. Returned bare from an async
  // function it would be awaited, and openCards would not finish until the page closed.
  const closed = open(<CardList patient={patient} />);
  await onPage('新增就诊卡');
  return { closed, ...stack };
}

/**
 * The boxes are queried anew on each call, so a test sees the current elements after a render.
 */
const boxes = () => top().queryAllByTestId('hospital-card');
const bindButton = () => top().getByText('立即新增');
/**
 * A card counts as chosen when it shows the "select_yes" picture. A bound card shows a text in
 * place of either picture, so it is never reported as marked.
 */
const isMarked = (box: HTMLElement) => box.querySelector(`img[src="${selectYes}"]`) !== null;

/**
 * Answers are typed unknown so that tests can send shapes the real type would forbid, such as one
 * without "data".
 */
function lookupAnswers(answer: unknown) {
  server.use(http.get('*/kwob-api/v1/patients/card/:id', () => HttpResponse.json(answer as JsonBodyType)));
}

beforeEach(signInDemo);
afterEach(() => Toast.dissMiss());

describe('CardList', () => {
  it('marks the bound card, which cannot be chosen, and binds the chosen one', async () => {
    const { closed } = await openCards();
    await waitFor(() => expect(boxes()).toHaveLength(2));
    const [bound, free] = boxes();
    expect(bound).toHaveTextContent('卡号：0001234501持卡人：张明已新增卡类型：自费卡');
    expect(free).toHaveTextContent('卡号：Y3100088812持卡人：张明卡类型：医保卡');

    fireEvent.click(bindButton());
    await expectToast('请选择要新增的卡!');
    // Tapping the bound card must leave the choice empty, so the next try to bind gets the same
    // request to choose a card.
    fireEvent.click(bound);
    fireEvent.click(bindButton());
    await expectToast('请选择要新增的卡!');

    fireEvent.click(free);
    expect(isMarked(free)).toBe(true);
    // A second tap takes the choice back, and the third sets it again, so the binding below has a
    // card to send.
    fireEvent.click(free);
    expect(isMarked(free)).toBe(false);
    fireEvent.click(free);

    // Recording starts after the lookup has finished, which is why exactly one body, that of the
    // binding, is expected.
    const log = recordRequests();
    fireEvent.click(bindButton());
    const request = { patientId: String(self.id), cardNo: 'Y3100088812', cardType: '57' };
    expect(await closed).toEqual(request);
    expect(log.seen.map((r) => r.body)).toEqual([JSON.stringify(request)]);
    await expectToast('新增成功!');
    // The sandbox's own store is read here, to prove that the binding reached the account and not
    // just the page.
    const stored = patientsOf(DEMO_USER.id).find((p) => p.id === self.id)!;
    expect(stored.cards.map((c) => c.cardNo)).toEqual(['0001234501', 'Y3100088812']);
  });

  it('refuses when every listed card is bound, even while the lookup runs', async () => {
    // A promise that never settles holds the lookup open. The page still has its initial empty
    // list, so 0 bound of 0 cards counts as all bound.
    server.use(http.get('*/kwob-api/v1/patients/card/:id', () => new Promise<Response>(() => {})));
    await openCards();
    fireEvent.click(bindButton());
    await expectToast('当前就诊卡都已新增!');
  });

  it('refuses when the patient holds every card already', async () => {
    // What is bound follows from the patient passed in, so adding the second card to that record
    // is enough; the gateway's answer stays the same.
    await openCards({ ...self, cards: [...self.cards!, { cardNo: 'Y3100088812', cardType: '57' }] });
    await waitFor(() => expect(top().getAllByText('已新增')).toHaveLength(2));
    fireEvent.click(bindButton());
    await expectToast('当前就诊卡都已新增!');
  });

  // Each row gives the mocked answer, the placeholder expected in the list and the toast, null
  // meaning that none appears. Having no cards is a quiet state, while a failure also shows its
  // text.
  it.each<[string, () => void, string, string | null]>([
    ['no card in the hospital system', () => lookupAnswers({ code: 1, data: [] }), '暂无数据', null],
    ['no list at all', () => lookupAnswers({ code: 1 }), '暂无数据', null],
    ['a failed lookup', () => lookupAnswers({ code: 0, msg: '医院系统维护中' }), '请重试', '医院系统维护中'],
  ])('with %s the button is faded and does nothing', async (_name, answer, placeholder, toast) => {
    answer();
    await openCards();
    await waitFor(() => expect(top().getByText(placeholder)).toBeInTheDocument());
    expect(toastText()).toBe(toast);
    // The lookup's toast is cleared first; otherwise the last check could not tell it from one
    // raised by the tap.
    act(() => Toast.dissMiss());
    expect(bindButton()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(bindButton());
    expect(toastText()).toBeNull();
  });

  it('after a failed lookup a tap on the error state looks up again and the cards can be bound', async () => {
    // The failing answer serves a single request, after which the sandbox's normal handler takes
    // over and returns the two cards.
    server.use(
      http.get(
        '*/kwob-api/v1/patients/card/:id',
        () => HttpResponse.json({ code: 0, msg: '医院系统维护中' }),
        {
          once: true,
        },
      ),
    );
    await openCards();
    await waitFor(() => expect(top().getByText('请重试')).toBeInTheDocument());
    fireEvent.click(top().getByTestId('placeholder-cover'));
    await waitFor(() => expect(boxes()).toHaveLength(2));
    expect(bindButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it('names the card type by its category', async () => {
    // Category 57 gives "医保卡"; 1, the unlisted 9 and a missing category all give "自费卡".
    lookupAnswers({
      code: 1,
      data: [
        { brjzhm: 'A1', brlbid: '57' },
        { brjzhm: 'A2', brlbid: '1' },
        { brjzhm: 'A3', brlbid: '9' },
        { brjzhm: 'A4' },
      ],
    });
    await openCards();
    await waitFor(() => expect(boxes()).toHaveLength(4));
    expect(boxes().map((b) => b.textContent?.replace(/^.*卡类型：/, ''))).toEqual([
      '医保卡',
      '自费卡',
      '自费卡',
      '自费卡',
    ]);
  });

  it('a refused binding shows the answer text and keeps the page and the choice', async () => {
    server.use(
      http.post('*/kwob-api/v1/patients/card/:id', () => HttpResponse.json({ code: 0, message: '卡已挂失' })),
    );
    await openCards();
    await waitFor(() => expect(boxes()).toHaveLength(2));
    // Index 1 is the free card, since index 0 is already bound and would ignore the tap.
    fireEvent.click(boxes()[1]);
    fireEvent.click(bindButton());
    await expectToast('卡已挂失');
    expect(top().getByRole('heading')).toHaveTextContent('新增就诊卡');
    expect(isMarked(boxes()[1])).toBe(true);
  });
});
