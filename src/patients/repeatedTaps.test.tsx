/*
 * Taps a control again while the first answer is still pending and checks that the repeats have no
 * effect. Each entry of the flow table opens a page, names the control and recognises the request
 * it sends; one shared test then drives them all. A page is made ready before its path is slowed
 * and recording starts, so its own loading is neither delayed nor logged. The last test counts
 * opened pages instead of requests.
 */
import { fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { latency } from '../../sandbox/faults';
import { recordRequests, type SeenRequest } from '../../sandbox/requestLog';
import { SEED_PATIENTS, patientOf } from '../../sandbox/data/patients';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { settled, until } from '../../test/clock';
import { onPage, open, renderStack, signInDemo, tapThrice, top } from '../../test/pageTestKit';
import { AddNewCard } from './AddNewCard';
import { AddNewPatient } from './AddNewPatient';
import { AuthenticationPage } from './AuthenticationPage';
import { CardList } from './CardList';
import { SelectType, type PatientRecord } from './patientRecords';

/** The demo account's default patient, as it arrives over the wire. */
const self = () =>
  JSON.parse(JSON.stringify(patientOf(DEMO_USER.id, SEED_PATIENTS.self.id))) as PatientRecord;

interface Flow {
  name: string;
  /** Opens the page and makes it ready for the tap. */
  ready(): Promise<void>;
  /** The control tapped. */
  control(): HTMLElement;
  /** The path made slow, and what the request the tap sends looks like on the wire. */
  slow: string;
  sent(request: SeenRequest): boolean;
}

/**
 * The method has to match as well as the path: the view model reads the patients and a patient's
 * hospital cards with GET at the same addresses it posts to. Only the end of the path is compared,
 * so the host and the query play no part.
 */
const posted = (path: string) => (r: SeenRequest) =>
  r.method === 'POST' && new URL(r.url).pathname.endsWith(path);

const FLOWS: Flow[] = [
  {
    name: 'saving a patient',
    ready: async () => {
      open(<AddNewPatient patient={self()} isEdit isDefault />);
      await onPage('编辑就诊人');
    },
    control: () => top().getByText('保存'),
    slow: 'v1/patients',
    sent: posted('kwob-api/v1/patients'),
  },
  {
    name: 'binding a card',
    // The card row appears once the list has loaded, hence the wait; it is tapped so that a card
    // is chosen before the button is.
    ready: async () => {
      open(<CardList patient={self()} />);
      await onPage('新增就诊卡');
      fireEvent.click(await until(() => top().getByText('卡号：Y3100088812')));
    },
    control: () => top().getByText('立即新增'),
    slow: 'patients/card/',
    sent: posted(`patients/card/${SEED_PATIENTS.self.id}`),
  },
  {
    name: 'asking for the verification code',
    ready: async () => {
      open(<AuthenticationPage patient={self()} />);
      await onPage('授权认证');
    },
    control: () => top().getByRole('button', { name: '发送验证码' }),
    slow: 'patients/vertify/',
    sent: posted(`patients/vertify/${SEED_PATIENTS.self.id}`),
  },
  {
    name: 'checking the verification code',
    // This flow posts to the same path as asking for the code, so the matcher cannot tell the two
    // apart. No code is requested here, which keeps the expected count at one.
    ready: async () => {
      open(<AuthenticationPage patient={self()} />);
      await onPage('授权认证');
      fireEvent.change(top().getByLabelText('验证码'), { target: { value: '123456' } });
    },
    control: () => top().getByText('立即认证'),
    slow: 'patients/vertify/',
    sent: posted(`patients/vertify/${SEED_PATIENTS.self.id}`),
  },
];

beforeEach(signInDemo);

describe('a slow answer and an impatient user', () => {
  it.each(FLOWS)('$name: three taps send one request', async (flow) => {
    vi.useFakeTimers();
    renderStack();
    await flow.ready();
    latency(flow.slow, 400);
    const log = recordRequests();
    // The control is looked up afresh for each tap, so a tap reaches the button as it is rendered
    // at that moment.
    await tapThrice(() => fireEvent.click(flow.control()));
    await settled();
    // A length of exactly one also fails when the taps sent nothing.
    expect(log.seen.filter(flow.sent)).toHaveLength(1);
  });

  it('choosing a patient for a card: two taps open one card list', async () => {
    vi.useFakeTimers();
    renderStack();
    open(<AddNewCard type={SelectType.ADDCARD} />);
    await onPage('选择就诊人');
    await until(() => expect(top().getAllByTestId('chooser-row').length).toBeGreaterThan(1));
    // The button is looked up once, and both clicks follow without an await between them, so the
    // second hits the same element even if the first has begun opening a page.
    const confirm = top().getByText('确定');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settled();
    // Headings are gathered from every page in the document, not just the top one, so a second
    // card list stacked over the first would be counted.
    const titles = [...document.querySelectorAll('[data-page-key] h1')].map((h) => h.textContent);
    expect(titles.filter((t) => t === '新增就诊卡')).toHaveLength(1);
  });
});
