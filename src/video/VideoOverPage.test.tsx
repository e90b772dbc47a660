/*
 * Checks the finished page of a video order at two levels. The first group calls the row builder
 * directly with small hand-made details and covers odd genders, ages and missing advice. The
 * second opens the real page on the sandbox server with a seeded finished order and follows it
 * through loading, success, failure and retry. Expected texts come from the seed data where
 * possible, so the page is compared with what the server holds.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, beforeEach } from 'vitest';
import { http } from 'msw';
import { failNext } from '../../sandbox/faults';
import { server } from '../../sandbox/node';
import { SEED_VIDEO_ORDERS, serviceOrder } from '../../sandbox/data/consult';
import type { ServiceDetail } from '@/consult/consultRecords';
import { VideoOverPage } from './VideoOverPage';
import { adviceRows, sexText } from './videoAdvice';
import { onPage, open, renderStack, signInDemo, top } from '../../test/pageTestKit';

const FINISHED = SEED_VIDEO_ORDERS.finished;
/** The finished order's patient as the sandbox holds her (李芳, born 1987) and its time. */
const PATIENT = { name: '李芳', sex: '女', age: String(new Date().getFullYear() - 1987) };

/**
 * Only the order id is filled in, so each case shows what the rows make of every field it leaves
 * out.
 */
const detail = (extra: Partial<ServiceDetail>): ServiceDetail => ({ orderId: 'VO-1', ...extra });
/**
 * Gives undefined when no row has the label, so a comparison with '' also proves that the row
 * exists.
 */
const row = (d: ServiceDetail, label: string) => adviceRows(d).find(([l]) => l === label)?.[1];

describe('the rows of the finished page', () => {
  // The number and its string form read the same. `true` must stay empty although `true == 1`
  // holds in JavaScript, so a loose comparison would fail here.
  it.each<[unknown, string]>([
    [1, '男'],
    [2, '女'],
    [0, ''],
    ['1', '男'],
    ['2', '女'],
    [true, ''],
    [undefined, ''],
  ])('"gender" %j reads %j', (gender, text) => {
    expect(sexText(gender)).toBe(text);
    expect(row(detail({ patient: { gender } }), '性别')).toBe(text);
  });

  // A patient without an age and a missing patient both give an empty text, unlike missing advice,
  // which reads "无".
  it.each<[ServiceDetail['patient'], string]>([
    [{ age: 35 }, '35'],
    [{ age: '6' }, '6'],
    [{ gender: 1 }, ''],
    [undefined, ''],
  ])('"patient" %j gives the age %j', (patient, age) => {
    expect(row(detail({ patient }), '年龄')).toBe(age);
  });

  // The two parts fall back separately: an empty medicine reads "无" while the diagnose beside it
  // is kept.
  it.each<[string, ServiceDetail['advice'], string, string]>([
    ['both parts', { medicine: '阿莫西林', diagnose: '多饮水' }, '阿莫西林', '多饮水'],
    ['no advice', undefined, '无', '无'],
    ['an empty medicine', { medicine: '', diagnose: '注意休息' }, '无', '注意休息'],
    ['no diagnose', { medicine: '布洛芬' }, '布洛芬', '无'],
  ])('advice with %s', (_name, advice, medicine, diagnose) => {
    const d = detail({ advice });
    expect([row(d, '用药建议'), row(d, '咨询建议')]).toEqual([medicine, diagnose]);
  });

  // Compares the whole list, which also fixes the order of the rows.
  it('reads the patient, the time and empty texts for missing ones', () => {
    expect(adviceRows(detail({ patientName: '张明', confirmTime: '2026-12-20 09:30' }))).toEqual([
      ['就诊人', '张明'],
      ['性别', ''],
      ['年龄', ''],
      ['视频时间', '2026-12-20 09:30'],
      ['用药建议', '无'],
      ['咨询建议', '无'],
    ]);
  });
});

/** Keeps the detail answer back until released. */
function holdDetail() {
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before the function returns; the `!` above
  // tells the compiler so.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // This handler is put ahead of the sandbox's own. Returning undefined after the gate lets the
  // request fall through to the next matching handler, so the answer is delayed but not replaced.
  server.use(
    http.get('*/kwob-api/v1/service/:orderId', async () => {
      await gate;
      return undefined;
    }),
  );
  return { release };
}

describe('VideoOverPage', () => {
  beforeEach(signInDemo);

  async function openPage() {
    renderStack();
    // `open` is not awaited here; the wait is for the page title instead.
    void open(<VideoOverPage orderId={FINISHED.orderId} />);
    await onPage('已完成');
  }

  it('shows a spinner, then the patient and the doctor advice of the order', async () => {
    // The gate must be in place before the page opens, or the answer could arrive before the
    // spinner is checked.
    const held = holdDetail();
    await openPage();
    expect(top().getByText('加载中...')).toBeInTheDocument();
    held.release();
    await waitFor(() => expect(top().getByText('视频服务已完成！')).toBeInTheDocument());
    const rows = top()
      .getAllByTestId('advice-row')
      .map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['就诊人', PATIENT.name],
      ['性别', PATIENT.sex],
      ['年龄', PATIENT.age],
      ['视频时间', serviceOrder(FINISHED.orderId)!.time],
      ['用药建议', FINISHED.advice.medicine],
      ['咨询建议', FINISHED.advice.diagnose],
    ]);
    // The doctor's advice is long and wraps in full; the other rows are cut after two lines.
    for (const advice of [FINISHED.advice.diagnose, FINISHED.advice.medicine]) {
      expect(top().getByText(advice).style.webkitLineClamp).toBe('');
      expect(top().getByText(advice)).toHaveStyle({ whiteSpace: 'pre-wrap' });
    }
    expect(top().getByText(PATIENT.name)).toHaveStyle({ WebkitLineClamp: '2' });
  });

  it('shows the error placeholder, not "无", when the detail cannot be loaded, and retries on a tap', async () => {
    // The fault is set before the page opens so that it meets the first load; the retry then gets
    // the real answer.
    failNext('kwob-api/v1/service/', 'http500');
    await openPage();
    await waitFor(() => expect(top().getByText('请重试')).toBeInTheDocument());
    expect(top().queryByText('无')).toBeNull();
    fireEvent.click(top().getByTestId('list-retry'));
    await waitFor(() => expect(top().getByText(FINISHED.advice.diagnose)).toBeInTheDocument());
  });
});
