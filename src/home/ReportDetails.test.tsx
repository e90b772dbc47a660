/*
 * Renders the report list and the two detail pages on a page stack, and checks the text, row
 * colours and titles the user sees. Each test opens one page with a handmade record, waits for its
 * title, and then reads only the page on top. Many records lack fields on purpose, since the pages
 * must show blanks or dashes for them instead of failing. The web page behind the image button is
 * replaced by a probe that prints what it was given.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { expectBlanksShown, onPage, open, renderStack, top, topTitle } from '../../test/pageTestKit';
import { CheckReportDetailPage } from './CheckReportDetailPage';
import type { LabReport } from './homeRecords';
import { ReportsListPage } from './ReportsListPage';
import { ReportType } from './reportModes';
import { TestReportDetailPage } from './TestReportDetailPage';

// Vitest lifts this call above the imports, so the factory loads the probe by a dynamic import
// instead of using a top-level one.
vi.mock('@/web/WebViewPage', async () => (await import('../../test/screenProbes')).webViewPageModule);

/**
 * The five results differ in what they lack: a high and a low mark with full ranges, an empty mark
 * with no lower limit, a numeric value with a mark that is no arrow, and a value with nothing
 * else.
 */
const lab = (time: string, item = '血常规') => ({
  labsampleInfo: { bryzid: 'JY1', jcmdmc: item, zxryxm: '刘检验', ybzxsj: time, sjbrxm: '张明' },
  list: [
    { jcxmzw: '白细胞计数', ybjcjg: '11.2', jcjgbz: '↑', xmjgxx: '3.5', xmjgsx: '9.5', xmjldw: '10^9/L' },
    { jcxmzw: '血红蛋白', ybjcjg: '118', jcjgbz: '↓', xmjgxx: '130', xmjgsx: '175', xmjldw: 'g/L' },
    { jcxmzw: '总胆红素', ybjcjg: '12.4', jcjgbz: '', xmjgsx: '21', xmjldw: 'μmol/L' },
    { jcxmzw: '尿酸', ybjcjg: 300, jcjgbz: 'H' },
    { jcxmzw: '血糖', ybjcjg: '5.1' },
  ],
});

async function show(page: React.ReactElement, title: string) {
  renderStack();
  // The promise is not awaited; the title tells when the page has arrived.
  void open(page);
  await onPage(title);
}

/**
 * The query form returns an empty list where the get form would throw, so the tests can also count
 * zero rows.
 */
const rows = (testId: string) => top().queryAllByTestId(testId);
/**
 * A pattern is used because the class name may carry more than the word itself. Counting starts at
 * 0, so the second row is the first to match.
 */
const striped = (testId: string) => rows(testId).map((r) => /odd/.test(r.className));

describe('ReportsListPage', () => {
  // Seconds are cut off: "08:09:10" becomes "08:09". A time that cannot be read, such as "ab",
  // leaves its cell blank, and a record without any fields still takes a row.
  it('lists the reports by item and time to the minute, white and grey in turn, and opens one', async () => {
    const exam = (time: string) => ({ register: { checkItems: '胸部CT平扫' }, report: { reportTime: time } });
    await show(
      <ReportsListPage type={ReportType.check} data={[exam('2020-05-06 08:09:10'), {}, exam('ab')]} />,
      '检查报告',
    );
    expect(rows('report-row').map((r) => r.textContent)).toEqual([
      '胸部CT平扫2020-05-06 08:09',
      '',
      '胸部CT平扫',
    ]);
    expect(striped('report-row')).toEqual([false, true, false]);
    // The record without fields is opened, so the title has no patient name before its blank.
    fireEvent.click(rows('report-row')[1]!);
    await onPage('检查报告');
    expect(topTitle()).toBe(' 检查报告');
  });

  // A missing list and an empty one must look alike: the headings stay and no "no data" text takes
  // their place.
  it.each([
    [ReportType.test, undefined, '检验报告'],
    [ReportType.check, [], '检查报告'],
  ])('kind %s with no reports: title and heading over an empty table', async (type, data, title) => {
    await show(<ReportsListPage type={type} data={data} />, title);
    expect(top().getByText('项目名称')).toBeInTheDocument();
    expect(rows('report-row')).toHaveLength(0);
    expect(top().queryByText('暂无数据')).toBeNull();
  });

  it('opens a laboratory report', async () => {
    await show(<ReportsListPage type={ReportType.test} data={[lab('2026-03-10 08:32:15')]} />, '检验报告');
    expect(rows('report-row')[0]).toHaveTextContent('血常规2026-03-10 08:32');
    fireEvent.click(rows('report-row')[0]!);
    // The patient's name in the title comes from the sheet inside the report, which shows that the
    // row passed its own record on.
    await onPage('张明 检验报告');
  });
});

describe('TestReportDetailPage', () => {
  it('shows the sheet with its whole time, and each result with its mark and range', async () => {
    await show(<TestReportDetailPage report={lab('2026-03-10 08:32:15') as LabReport} />, '张明 检验报告');
    expect(top().getByText('2026-03-10 08:32:15')).toBeInTheDocument();
    // Each label keeps the blank after its colon.
    for (const label of ['检验单号: ', '检验项目: ', '检验医生: ', '检验时间: '])
      expectBlanksShown(top().getByRole('main'), label);
    // Each row becomes its joined cell text and the alt texts of its images, because the arrows
    // are pictures and leave no trace in the text.
    const cells = rows('result-row').map((r) => [
      r.textContent,
      [...r.querySelectorAll('img')].map((i) => i.getAttribute('alt')),
    ]);
    // A missing limit shows as "-", so only an upper limit of 21 gives "-~21", and no limits give
    // "-~-". A missing unit adds nothing, and the mark "H" draws no arrow.
    expect(cells).toEqual([
      ['白细胞计数11.23.5~9.510^9/L', ['偏高']],
      ['血红蛋白118130~175g/L', ['偏低']],
      ['总胆红素12.4-~21μmol/L', []],
      ['尿酸300-~-', []],
      ['血糖5.1-~-', []],
    ]);
    expect(striped('result-row')).toEqual([false, true, false, true, false]);
  });

  it('without its sheet or results: the title " 检验报告", empty labels and an empty table', async () => {
    await show(<TestReportDetailPage report={{}} />, '检验报告');
    expect(topTitle()).toBe(' 检验报告');
    // getByText trims the text it compares, so the label is found here without the blank after its
    // colon.
    expect(top().getByText('检验单号:')).toBeInTheDocument();
    expect(top().getByText('项目')).toBeInTheDocument();
    expect(rows('result-row')).toHaveLength(0);
  });
});

describe('CheckReportDetailPage', () => {
  const report = {
    register: { hisSn: 'JC1', checkItems: '胸部CT平扫', accessionNumber: 'ACC2026010001' },
    report: {
      reportTime: '2026-03-11 14:20:05',
      auditDoctor: '周影像',
      finding: '第一行\n第二行',
      conclusion: '未见异常',
    },
    patient: { brdaxm: '张明' },
  };

  it('shows the examination and opens its images by accession number', async () => {
    await show(<CheckReportDetailPage report={report} />, '张明 检查报告');
    for (const text of ['JC1', '2026-03-11 14:20:05', '周影像', '未见异常', '1.检查描述', '2.检查结论']) {
      expect(top().getByText(text)).toBeInTheDocument();
    }
    fireEvent.click(top().getByRole('button', { name: '查看影像图片' }));
    await onPage('网页');
    // The probe sets each name beside its value, so the search starts from the parent of "type".
    expect(within(top().getByText('type').parentElement!).getByText('Xfilm')).toBeInTheDocument();
    expect(top().getByText(/ACC2026010001/)).toBeInTheDocument();
  });

  // The accession number must be an empty string, not undefined: JSON drops undefined fields, and
  // the key would be missing from the printed text.
  it('without its maps: " 检查报告", and the viewer gets an empty accession number', async () => {
    await show(<CheckReportDetailPage report={{}} />, '检查报告');
    expect(topTitle()).toBe(' 检查报告');
    fireEvent.click(top().getByRole('button', { name: '查看影像图片' }));
    await onPage('网页');
    expect(top().getByText(/"accessionNumber":""/)).toBeInTheDocument();
  });
});
