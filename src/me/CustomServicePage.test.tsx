import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LauncherPlatform } from '@/platform/Launcher';
import { settings } from '@/core/config/settings';
import { UserInfo } from '@/core/session/UserInfo';
import { onPage, open, renderStack, signInDemo, top } from '../../test/pageTestKit';
import { CustomServicePage } from './CustomServicePage';

let opened: string[];

beforeEach(() => {
  opened = [];
  LauncherPlatform.set({
    openUrl: async (url) => void opened.push(url),
    openFile: async () => {},
    exitApp: async () => false,
  });
});

async function openPage() {
  renderStack();
  void open(<CustomServicePage />);
  await onPage('联系客服');
}

const sheet = () => screen.queryByRole('dialog', { name: '客服电话' });
const mask = () => [...document.querySelectorAll<HTMLElement>('.adm-mask')].at(-1) as HTMLElement;

describe('CustomServicePage', () => {
  it('shows the hours, which do nothing, and the hotline in the note', async () => {
    await openPage();
    fireEvent.click(top().getByText('工作时间'));
    expect(top().getByText('08:00-17:30')).toBeInTheDocument();
    expect(sheet()).toBeNull();
    expect(
      top().getByText(
        `客服仅咨询砚溪APP使用相关问题，就医问题请咨询医生，或联系相关科室，或拨打医院就医服务热线 ${settings.hospitalHotline}.`,
      ),
    ).toBeInTheDocument();
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(mask())],
  ])('the call sheet closes by %s and dials nothing', async (_how, closeIt) => {
    await openPage();
    fireEvent.click(top().getByRole('button', { name: '客服电话' }));
    expect(sheet()).toHaveTextContent(settings.serviceHotline);
    closeIt();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(opened).toEqual([]);
  });

  it.each([
    ['signed out', async () => {}],
    ['signed in', signInDemo],
  ])('«呼叫» dials the customer-service number and leaves the sheet open (%s)', async (_who, setUp) => {
    await setUp();
    expect(UserInfo.instance.isSignedIn).toBe(_who === 'signed in');
    await openPage();
    fireEvent.click(top().getByRole('button', { name: '客服电话' }));
    fireEvent.click(screen.getByRole('button', { name: '呼叫' }));
    await waitFor(() => expect(opened).toEqual([`tel:${settings.serviceHotline}`]));
    expect(sheet()).toBeInTheDocument();
  });
});
