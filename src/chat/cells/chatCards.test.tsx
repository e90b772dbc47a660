/*
 * Tests the chat's cards and the two read-only pages by what they render and which callbacks they
 * fire. The patient and pay cards are rendered on their own, while the advice card and the pages
 * are opened on a page stack, since they navigate or need a page around them. Small helpers do the
 * opening and return lookups for the tests, and tables of cases cover missing, empty and malformed
 * input.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_ORDERS } from '../../../sandbox/data/consult';
import { Toast } from '@/ui/Toast';
import type { AdviceParams, PrescriptionParams } from '../customMessagePayload';
import { onPage, open, renderStack, signInDemo, top } from '../../../test/pageTestKit';
import { MessageAdvice } from './MessageAdvice';
import { Messagediagonsed } from './Messagediagonsed';
import { MessagePatientInfo } from './MessagePatientInfo';
import { MessagePayWidget } from './MessagePayWidget';
import { maskIdCard } from './patientCard';
import { SuggestPage } from './SuggestPage';

/**
 * The complete record; tests spread it and replace single fields, or turn it into JSON text.
 */
const PATIENT = {
  real_name: '张明',
  id_card: '110101198503121239',
  gender: 1,
  age: 41,
  mobile: '13800138000',
};

function patientCard(patient: unknown, onInfo = vi.fn()) {
  render(
    <MessagePatientInfo
      card={{ orderId: 'SO1', patient, userIcon: 'ic_default_head.png' }}
      onInfo={onInfo}
    />,
  );
  const card = screen.getByTestId('patient-card');
  // Finds the span whose whole text is the label and reads the element after it. Blanks inside a
  // label must match exactly, and an unknown label gives undefined, not an empty text.
  const value = (label: string) =>
    [...card.querySelectorAll('span')].find((span) => span.textContent === label)?.nextElementSibling
      ?.textContent;
  return { card, value, onInfo };
}

// Clears any toast so that it does not carry over into the next test.
afterEach(() => Toast.dissMiss());

describe('MessagePatientInfo', () => {
  it('shows the patient, the whole mobile number and calls back with 3 from the link', () => {
    const { value, onInfo, card } = patientCard(PATIENT);
    expect(value('就诊人')).toBe('张明');
    // The first three and last four characters stay readable, and the middle is replaced by stars.
    expect(value('证件号')).toBe('110*********1239');
    expect(value('性      别')).toBe('男');
    expect(value('年      龄')).toBe('41岁');
    expect(value('手机号码')).toBe('13800138000');
    expect(card.querySelector('[data-default]')?.getAttribute('data-default')).toBe('applets_avatar_male');
    fireEvent.click(within(card).getByRole('button', { name: /查看病情描述/ }));
    expect(onInfo).toHaveBeenCalledWith(3);
  });

  // Only 1 reads "男"; 0 and a missing gender fall to "女" just as 2 does.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
  ])('gender %j shows %s', (gender, text) => {
    expect(patientCard({ ...PATIENT, gender }).value('性      别')).toBe(text);
  });

  // Eleven characters still show their first three and last four, whereas nine or five are hidden
  // completely. The run of stars is equally long for 18, 11, 9 and 5 characters, so it does not
  // give the real length away. Missing and empty numbers show nothing.
  it.each([
    ['18 characters', '110101198503121239', '110*********1239'],
    ['11 characters', '12345678901', '123*********8901'],
    ['9 characters', '123456789', '*********'],
    ['5 characters', '12345', '*********'],
    ['none', undefined, ''],
    ['empty', '', ''],
  ])('an identity number of %s shows %j', (_name, idCard, shown) => {
    expect(maskIdCard(idCard)).toBe(shown);
  });

  // Text that cannot be decoded, or that decodes to a list, is treated like a missing patient: the
  // name is a single blank and the age "0岁", and the card still renders.
  it.each([
    ['JSON text', JSON.stringify(PATIENT), '张明', '41岁'],
    ['undecodable text', '{"real_name":', ' ', '0岁'],
    ['JSON text of a list', '[1]', ' ', '0岁'],
    ['missing', undefined, ' ', '0岁'],
  ])('"patient" as %s', (_name, patient, name, age) => {
    const { value } = patientCard(patient);
    expect(value('就诊人')).toBe(name);
    expect(value('年      龄')).toBe(age);
    // The blank name marks the cases without a usable record, whose other lines are checked here.
    if (name === ' ') {
      expect(value('证件号')).toBe('');
      expect(value('性      别')).toBe('女');
      expect(value('手机号码')).toBe('');
    }
  });
});

describe('Messagediagonsed', () => {
  const pictures = [1, 2, 3, 4, 5].map((n) => `http://h/p${n}.png`);

  // The record has no "symptomsPic" at all, which the page treats as an empty list.
  it('shows "暂无" for an empty "symptoms" and no picture block without pictures', async () => {
    renderStack();
    void open(<Messagediagonsed diagnosed={{ symptoms: '', medicalHistory: '高血压五年' }} />);
    await onPage('问诊表');
    expect(top().getByText('病情描述').parentElement).toHaveTextContent('病情描述暂无');
    expect(top().getByText('病史').parentElement).toHaveTextContent('病史高血压五年');
    expect(top().queryByLabelText('病情图片')).toBeNull();
  });

  it('opens the viewer on the third of five thumbnails and pages through all five', async () => {
    renderStack();
    void open(<Messagediagonsed diagnosed={{ symptoms: '头痛', symptomsPic: pictures }} />);
    await onPage('问诊表');
    const thumbs = within(top().getByLabelText('病情图片')).getAllByRole('button');
    expect(thumbs).toHaveLength(5);
    // Index 2 is the third thumbnail, and the viewer counts from one, hence "3 / 5".
    fireEvent.click(thumbs[2]);
    await waitFor(() => expect(top().getByText('3 / 5')).toBeInTheDocument());
    // The viewer holds all five, in order, to page through.
    const shown = [...top().getByText('3 / 5').parentElement!.nextElementSibling!.querySelectorAll('img')];
    // Comparing the full list proves that the viewer got every address in order and not just the
    // tapped one.
    expect(shown.map((img) => img.getAttribute('src'))).toEqual(pictures);
  });
});

/**
 * The blanks around the advice matter: the card is expected to trim them, the page to keep them.
 */
const ADVICE: AdviceParams = {
  orderId: SEED_ORDERS.running.orderId,
  diagnose: '  多休息，清淡饮食  ',
  medicine: '阿司匹林 每日一次',
  isComment: false,
};
const DOCTOR = { iuid: 'dr2001', doctorName: '王建国' };

/**
 * Opens the card on a page of its own, whose heading tells the tests when that page is on top. The
 * button is returned as a function because its label changes and it must be looked up afresh after
 * navigation.
 */
async function adviceCard(params: AdviceParams, doctor: Record<string, unknown> | null = DOCTOR) {
  const stack = renderStack();
  const onOpen = vi.fn();
  void open(
    <div>
      <h1>聊天</h1>
      <MessageAdvice params={params} doctor={doctor} onOpen={onOpen} />
    </div>,
  );
  await onPage('聊天');
  const button = () => top().getByRole('button', { name: /^(去评价|已评价)$/ });
  return { onOpen, button, stack };
}

describe('MessageAdvice', () => {
  beforeEach(signInDemo);

  it('rated: "已评价", the button inert, the card still opening the advice', async () => {
    const { onOpen, button } = await adviceCard({ ...ADVICE, isComment: true });
    expect(button()).toHaveTextContent('已评价');
    fireEvent.click(button());
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // page the time to appear.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(top().getByRole('heading')).toHaveTextContent('聊天');
    // A tap on the button must not count as a tap on the card as well, which would open the
    // advice.
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(top().getByTestId('advice-card'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ orderId: ADVICE.orderId }));
  });

  it('not rated: "去评价" stays after back and turns "已评价" at once when the rating closes with true', async () => {
    const { button, onOpen, stack } = await adviceCard(ADVICE);
    expect(button()).toHaveTextContent('去评价');
    fireEvent.click(button());
    await onPage('评价医生');
    expect(onOpen).not.toHaveBeenCalled();
    // Leaving the rating page without submitting must not mark the advice as rated.
    stack.pressBack();
    await onPage('聊天');
    expect(button()).toHaveTextContent('去评价');

    fireEvent.click(button());
    await onPage('评价医生');
    fireEvent.change(top().getByPlaceholderText('最多输入15字'), { target: { value: '高血压' } });
    // Testing Library collapses runs of blanks by default; the identity normalizer keeps the four
    // blanks in this label so that it can match.
    fireEvent.click(top().getByText('提    交', { normalizer: (s) => s }));
    await onPage('聊天');
    // The rating page's result reaches the card right after the page has gone.
    await waitFor(() => expect(button()).toHaveTextContent('已评价'));
  });

  it('a missing "isComment" reads "去评价"; without the doctor the button opens nothing', async () => {
    // The doctor must be null here, since undefined would bring in the default DOCTOR.
    const { button } = await adviceCard({ orderId: 'SO1' } as AdviceParams, null);
    expect(button()).toHaveTextContent('去评价');
    fireEvent.click(button());
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(top().getByRole('heading')).toHaveTextContent('聊天');
  });

  it('trims the texts, shows "暂无" for blank medicine and cuts both at three lines', async () => {
    await adviceCard({ ...ADVICE, medicine: '   ' });
    const card = top().getByTestId('advice-card');
    const texts = [
      ...card.querySelectorAll<HTMLElement>('span[style*="line-clamp"], span[style*="-webkit-box"]'),
    ];
    // The medicine holds only blanks, so trimming leaves nothing and "暂无" takes its place.
    expect(texts.map((t) => t.textContent)).toEqual(['多休息，清淡饮食', '暂无']);
    for (const t of texts) expect(t.style.webkitLineClamp).toBe('3');
  });
});

describe('SuggestPage', () => {
  // Returns the page's text fields in document order, the advice first and the medicine second.
  async function page(params?: AdviceParams | null) {
    renderStack();
    void open(<SuggestPage params={params} />);
    await onPage('咨询建议');
    return top().getAllByRole('textbox') as HTMLTextAreaElement[];
  }

  it('keeps blanks, disables both fields with seven lines and the 150 counter', async () => {
    const [advice, medicine] = await page({ ...ADVICE, medicine: '   ' });
    expect(advice.value).toBe('  多休息，清淡饮食  ');
    // Three blanks are not an empty text, so the page shows them unchanged, unlike the card.
    expect(medicine.value).toBe('   ');
    for (const field of [advice, medicine]) {
      expect(field).toBeDisabled();
      expect(field.rows).toBe(7);
    }
    // The counter includes the blanks: two, eight characters and two more make "12/150".
    expect(top().getByText(`${'  多休息，清淡饮食  '.length}/150`)).toBeInTheDocument();
    expect(top().getByText('3/150')).toBeInTheDocument();
    // getByText fails on more than one match, so this also shows that only one of the two titles
    // has the star.
    expect(top().getByText('*')).toBeInTheDocument();
  });

  // Missing params and missing texts differ: null leaves both fields empty, while an object
  // without texts gives "暂无" twice. An empty advice stays empty beside an empty medicine that is
  // replaced.
  it.each([
    ['missing texts', { isComment: false } as AdviceParams, '暂无', '暂无'],
    ['an empty medicine', { diagnose: '', medicine: '', isComment: false }, '', '暂无'],
    ['no params', null, '', ''],
  ])('with %s', async (_name, params, adviceText, medicineText) => {
    const [advice, medicine] = await page(params);
    expect(advice.value).toBe(adviceText);
    expect(medicine.value).toBe(medicineText);
    if (!params) expect(advice.placeholder).toBe('请填写咨询建议');
  });
});

describe('MessagePayWidget', () => {
  // Reads the medicine block as a table, one array per line with name, price and the empty gap
  // cell.
  function payCard(params: PrescriptionParams) {
    const onPay = vi.fn();
    render(<MessagePayWidget params={params} onPay={onPay} />);
    const lines = screen.getByTestId('medicine-lines');
    return { onPay, lines, texts: [...lines.children].map((l) => [...l.children].map((c) => c.textContent)) };
  }

  it('lists name and "￥ price/ quantity" per medicine in 20 px each, and pays with the prescription id', () => {
    const { lines, texts, onPay } = payCard({
      prescriptionId: 'RX1',
      medicine: [
        { name: '阿司匹林肠溶片', unitPrice: 12.5, quantity: 2 },
        { name: '硝苯地平', quantity: 1 },
        { name: '一个很长很长很长很长很长很长很长很长很长很长的药名', unitPrice: '3', quantity: '10' },
      ],
    });
    expect(texts).toEqual([
      ['阿司匹林肠溶片', '￥ 12.5/ 2', ''],
      ['硝苯地平', '￥ / 1', ''],
      ['一个很长很长很长很长很长很长很长很长很长很长的药名', '￥ 3/ 10', ''],
    ]);
    // Three medicines at 20 px each.
    expect(lines.style.height).toBe('60px');
    expect(screen.getByText('处方支付提醒')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    expect(onPay).toHaveBeenCalledWith('RX1');
  });

  it('without "medicine" shows the title, the divider and the bottom row only', () => {
    const { lines, onPay } = payCard({ medicine: [] });
    expect(lines.children).toHaveLength(0);
    expect(lines.style.height).toBe('0px');
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(screen.getByText('请及时完成支付')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    // The button works without a prescription id too, and the callback has to cope with undefined.
    expect(onPay).toHaveBeenCalledWith(undefined);
  });
});
