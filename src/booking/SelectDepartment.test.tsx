/*
 * Checks the two-level department tree against the sandbox server: choosing a parent, closing with
 * a childless department, empty and failed answers, and the list handed to the search. The search
 * page is mocked by a placeholder that prints the names it receives, so text on the screen proves
 * what was passed. `openTree` opens the page on a fresh stack, and the column queries read
 * whatever page is on top at the moment they are called. Tests that need another answer set it up
 * before opening the page, because the tree is requested on opening.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { failNext } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { Toast } from '@/ui/Toast';
import type { DepartmentNode } from './bookingRecords';
import { SelectDepartment, searchableDepartments } from './SelectDepartment';
import { expectToast, onPage, open, renderStack, top } from '../../test/pageTestKit';

// The search stands in with the names of the departments it was handed.
vi.mock('./SearchDoctorPage', async () => {
  // `vi.mock` is hoisted above the imports, so the factory loads what it needs by itself.
  const { PlaceholderPage } = await import('@/ui/PlaceholderPage');
  return {
    SearchDoctorPage: ({ departments }: { departments: DepartmentNode[] }) => (
      <PlaceholderPage
        title="搜索"
        inputs={{ departments: departments.map((d) => d.node?.departmentName ?? '') }}
      />
    ),
  };
});

/**
 * The leading `*` matches any origin, so the handler does not depend on the configured host.
 */
const TREE = '*/ms-pocket-hospital/v1/dept/dept_with_his/hospital/34';

async function openTree() {
  renderStack();
  const closed = open<DepartmentNode>(<SelectDepartment />);
  await onPage('选择科室');
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { closed };
}

/**
 * Both queries fall back to an empty list while a column is absent, so a `waitFor` around them
 * retries on a wrong length instead of failing on null.
 */
const parents = () => top().queryByTestId('level-1')?.querySelectorAll('button') ?? [];
const childNames = () =>
  [...(top().queryByTestId('level-2')?.querySelectorAll('button') ?? [])].map((b) => b.textContent);

afterEach(() => Toast.dissMiss());

describe('SelectDepartment', () => {
  it('highlights the first department and lists its children as soon as the tree arrives', async () => {
    await openTree();
    await waitFor(() => expect(parents()).toHaveLength(5));
    expect([...parents()].map((b) => b.textContent)).toEqual([
      '内科',
      '外科',
      '儿科',
      '皮肤性病科',
      '体检中心',
    ]);
    expect(parents()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(childNames()).toEqual(['心血管内科', '消化内科']);

    // The children came with the tree, so the right column changes with the click itself and needs
    // no wait.
    fireEvent.click(parents()[1]);
    expect(parents()[1]).toHaveAttribute('aria-pressed', 'true');
    expect(childNames()).toEqual(['普外科', '骨科']);

    fireEvent.click(top().getByText('骨科'));
    await onPage('骨科');
  });

  it('closes with a level-1 department that has no children', async () => {
    const { closed } = await openTree();
    await waitFor(() => expect(parents()).toHaveLength(5));
    fireEvent.click(top().getByText('体检中心'));
    // The promise from `open` settles with the value given to `close`, here the tree node of the
    // tapped department.
    const result = await closed;
    expect(result?.node?.departmentName).toBe('体检中心');
  });

  it.each([
    ['an empty list', { state: 200, results: { children: [] } }],
    ['no children at all', { state: 200, results: { node: {} } }],
    ['no results', { state: 200 }],
  ])('shows "暂无数据" for %s, and the search opens with no department', async (_name, answer) => {
    // The page's `isEmpty` counts a missing `children` like an empty one, so the answers share one
    // placeholder.
    server.use(http.get(TREE, () => HttpResponse.json(answer)));
    await openTree();
    await waitFor(() => expect(top().getByText('暂无数据')).toBeInTheDocument());
    // The search button stands in the title bar, outside the list, and therefore works in the
    // empty state too.
    fireEvent.click(top().getByRole('button', { name: '搜索' }));
    await onPage('搜索');
    expect(top().getByText('[]')).toBeInTheDocument();
  });

  it.each<[string, () => void]>([
    ['a failed request', () => failNext('dept_with_his', 'service', '科室服务维护中')],
    ['a transport failure', () => failNext('dept_with_his', 'network')],
    [
      'a level-1 department without children',
      () => {
        let first = true;
        server.use(
          http.get(TREE, () => {
            // A resolver that returns undefined lets msw go on to the next matching handler. The
            // first request gets the broken tree, the reload the sandbox's full one.
            if (!first) return undefined;
            first = false;
            return HttpResponse.json({
              state: 200,
              results: { children: [{ node: { departmentName: '内科' } }] },
            });
          }),
        );
      },
    ],
  ])('after %s shows "服务器出错" and the error state, and loads again on a tap', async (_name, fault) => {
    fault();
    // Recording starts before the page opens, so the count of two at the end covers the failed
    // request and the one reload.
    const log = recordRequests();
    await openTree();
    await expectToast('服务器出错');
    // The toast comes first; the error state follows with the list's next render.
    await waitFor(() => expect(top().getByText('请重试')).toBeInTheDocument());
    fireEvent.click(top().getByTestId('placeholder-cover'));
    await waitFor(() => expect(parents()).toHaveLength(5));
    expect(log.seen.filter((r) => r.url.includes('dept_with_his'))).toHaveLength(2);
  });

  it('hands the search every level-2 department in tree order', async () => {
    await openTree();
    await waitFor(() => expect(parents()).toHaveLength(5));
    fireEvent.click(top().getByRole('button', { name: '搜索' }));
    await onPage('搜索');
    // Five parents give six names: the childless "体检中心" contributes none.
    expect(
      top().getByText('["心血管内科","消化内科","普外科","骨科","儿科门诊","皮肤科"]'),
    ).toBeInTheDocument();
  });

  it('lists a department filed under two level-1 departments twice', () => {
    const dept = (name: string): DepartmentNode => ({ node: { departmentName: name }, children: [] });
    // One object under two parents. The result keeps both places, next to each other here because
    // it ends the first list and begins the second; "体检" has no children and adds nothing.
    const shared = dept('疼痛科');
    const tree = [
      { ...dept('内科'), children: [dept('心内'), shared] },
      { ...dept('外科'), children: [shared, dept('骨科')] },
      dept('体检'),
    ];
    expect(searchableDepartments(tree).map((d) => d.node?.departmentName)).toEqual([
      '心内',
      '疼痛科',
      '疼痛科',
      '骨科',
    ]);
  });
});
