import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_PATIENTS, patientOf } from '../../sandbox/data/patients';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { settled, until } from '../../test/clock';
import { REPLACING_FAULTS as FAULTS, WRONG_TYPE, type Envelope } from '../../test/malformedAnswers';
import { onPage, open, overlayShown, renderStack, signInDemo, toastText, top } from '../../test/pageTestKit';
import { Login } from '@/account/Login';
import type { Api } from '@/core/http/Api';
import { AddNewPatient } from '@/patients/AddNewPatient';
import { AuthenticationPage } from '@/patients/AuthenticationPage';
import { CardList } from '@/patients/CardList';
import { PatientManagePage } from '@/patients/PatientManagePage';
import type { PatientRecord } from '@/patients/patientRecords';

/**
 * The malformed-answer sweep's pass over real screens: a few representative
 * ones, each with its call answered in each bad way. Whatever comes, the app
 * raises no uncaught error, the screen does not go blank or crash, no loading
 * overlay or spinner outlives the answer, and the user sees a message or the
 * screen's error or empty state.
 */

interface ScreenRow {
  /** The `Api` key of the call, as the sweep's table names it. */
  key: keyof typeof Api;
  screen: string;
  envelope: Envelope;
  /** The part of the address the fault is matched on. */
  pathPart: string;
  /** Opens the screen and waits until it is ready. */
  open(): Promise<void>;
  /** The tap that makes the call; without one, the call is the screen's own load. */
  tap?(): void;
}

/** The demo account's default patient, as it arrives over the wire. */
const self = () =>
  JSON.parse(JSON.stringify(patientOf(DEMO_USER.id, SEED_PATIENTS.self.id))) as PatientRecord;

const SCREENS: ScreenRow[] = [
  {
    key: 'patients',
    screen: 'patient list 就诊人管理',
    envelope: 'gateway',
    pathPart: 'kwob-api/v1/patients',
    open: async () => {
      open(<PatientManagePage />);
      await onPage('就诊人管理');
    },
  },
  {
    key: 'patientCard',
    screen: 'card lookup 新增就诊卡',
    envelope: 'gateway',
    pathPart: 'kwob-api/v1/patients/card/',
    open: async () => {
      open(<CardList patient={self()} />);
      await onPage('新增就诊卡');
    },
  },
  {
    key: 'patients',
    screen: 'patient save 编辑就诊人',
    envelope: 'gateway',
    pathPart: 'kwob-api/v1/patients',
    open: async () => {
      open(<AddNewPatient patient={self()} isEdit />);
      await onPage('编辑就诊人');
    },
    tap: () => fireEvent.click(top().getByText('保存')),
  },
  {
    key: 'auth',
    screen: 'verification 授权认证',
    envelope: 'gateway',
    pathPart: 'kwob-api/v1/patients/vertify/',
    open: async () => {
      open(<AuthenticationPage patient={self()} />);
      await onPage('授权认证');
      fireEvent.change(top().getByLabelText('验证码'), { target: { value: '123456' } });
    },
    tap: () => fireEvent.click(top().getByText('立即认证')),
  },
  {
    key: 'loaginAccount',
    screen: 'sign-in 登录',
    envelope: 'gateway',
    pathPart: 'kwob-api/v1/login',
    open: async () => {
      open(<Login />);
      await until(() => top().getByLabelText('手机号'));
      fireEvent.change(top().getByLabelText('手机号'), { target: { value: DEMO_USER.mobile } });
      fireEvent.change(top().getByLabelText('密码'), { target: { value: DEMO_USER.password } });
    },
    tap: () => fireEvent.click(top().getByRole('button', { name: '登录' })),
  },
];

/** What the user sees of a failure: a toast, or the screen's error or empty state. */
function failureShown(): boolean {
  const text = document.querySelector('[data-place="top"]')?.textContent ?? '';
  return toastText() !== null || text.includes('请重试') || text.includes('暂无数据');
}

beforeEach(signInDemo);

describe('the malformed-answer sweep over screens', () => {
  const cases = SCREENS.flatMap((row) => FAULTS.map((fault) => ({ ...row, fault })));
  it.each(cases)('$screen ($key) with $fault.name', async (row) => {
    vi.useFakeTimers();
    renderStack();
    const inject = () => row.fault.inject(row.pathPart, row.envelope, WRONG_TYPE);
    if (row.tap) {
      await row.open();
      inject();
      row.tap();
    } else {
      inject();
      await row.open();
    }
    const crashed = () => screen.queryByText(/页面出错了|应用出错了/) !== null;
    await until(() => expect(failureShown() || crashed()).toBe(true));
    await settled();
    expect(crashed(), 'the screen crashed').toBe(false);

    expect(overlayShown(), 'a loading overlay outlived the answer').toBe(false);
    const topLayer = document.querySelector('[data-place="top"]');
    expect(topLayer?.textContent ?? '', 'the screen went blank').not.toBe('');
    expect(top().queryAllByRole('progressbar'), 'a spinner outlived the answer').toHaveLength(0);
  });
});
