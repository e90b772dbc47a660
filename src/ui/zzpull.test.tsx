/*
 * Drags the list's pull-to-refresh down with synthetic touches and checks that one pull causes a
 * single reload, whose false result ends in the failure text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { it, expect } from 'vitest';
import { RefreshList } from '@/ui/RefreshList';
import { Status } from '@/ui/Status';

it('pull', async () => {
  let calls = 0;
  const { container } = render(<RefreshList source={{ status: Status.NONE, reload: async () => { calls++; return false; } }}><div>row</div></RefreshList>);
  const el = container.querySelector('.adm-pull-to-refresh')!;
  const t = (y: number) => ({ touches: [{ clientX: 10, clientY: y, identifier: 0 }], changedTouches: [{ clientX: 10, clientY: y, identifier: 0 }], targetTouches: [{ clientX: 10, clientY: y, identifier: 0 }] });
  fireEvent.touchStart(el, t(0));
  for (const y of [20, 60, 120, 200, 300]) fireEvent.touchMove(el, t(y));
  // At the end of a touch the lifted finger is listed in changedTouches alone, as nothing is left
  // on the screen.
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: 10, clientY: 300, identifier: 0 }], targetTouches: [] });
  await waitFor(() => expect(calls).toBe(1));
  await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh-head-content')!.textContent).toBe('刷新失败'));
});
