import { cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_PATIENTS, patientOf } from '../../sandbox/data/patients';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { settled, until } from '../../test/clock';
import {
  FAULTS as ALL_FAULTS,
  injectAltered,
  isAltering,
  REPLACING_FAULTS as FAULTS,
  WRONG_TYPE,
  type Envelope,
} from '../../test/malformedAnswers';
import { failNextWith } from '../../sandbox/faults';
import { issueClientToken } from '../../sandbox/data/tokens';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { MyRegisterPage } from '@/booking/MyRegisterPage';
import { ChatSearchDoctorPage } from '@/consult/ChatSearchDoctorPage';
import { CallList } from '@/home/CallList';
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

/** A screen whose answer's numbers may come as their texts and its numeric texts as numbers. */
interface ReadingRow {
  screen: string;
  envelope: Envelope;
  pathPart: string;
  /** Opens the screen and waits until its answer shows. */
  open(): Promise<void>;
}

const doctorCards = () => top().queryAllByTestId('doctor-card');

/** Opens the doctor search and searches for "王". */
async function searchDoctors(): Promise<void> {
  renderStack(<div>问医生</div>);
  void open(<ChatSearchDoctorPage type={1} />);
  await until(() => expect(top().getByLabelText('医生姓名')).toBeInTheDocument());
  fireEvent.change(top().getByLabelText('医生姓名'), { target: { value: '王' } });
  await until(() => expect(top().queryByText('加载中...')).toBeNull());
}

const READING: ReadingRow[] = [
  {
    screen: 'patient list 就诊人管理 (verified, identity card)',
    envelope: 'gateway',
    pathPart: 'kwob-api/v1/patients',
    open: async () => {
      renderStack();
      void open(<PatientManagePage />);
      await until(() => expect(top().getAllByText(/证件号|身份证/).length).toBeGreaterThan(0));
    },
  },
  {
    screen: 'registrations 挂号详情 (states, half-days, fees)',
    envelope: 'gateway',
    pathPart: 'kwob-api/v1/me/registrations',
    open: async () => {
      renderStack();
      void open(<MyRegisterPage />);
      await until(() => expect(top().getAllByText(/就诊日期/).length).toBeGreaterThan(0));
    },
  },
  {
    screen: 'queue 排队叫号 (states)',
    envelope: 'service',
    pathPart: 'v2/queue/queueListV2',
    open: async () => {
      await SPUtils.setString('login_iuid', String(UserInfo.instance.userData.id));
      renderStack();
      void open(<CallList />);
      await until(() => expect(top().queryAllByTestId('queue-card').length).toBeGreaterThan(0));
    },
  },
  {
    screen: 'doctor search 搜索医生 (fees, ids)',
    envelope: 'service',
    pathPart: 'doctors/hospitals/query',
    open: async () => {
      UserInfo.instance.setOauthToken(issueClientToken());
      await searchDoctors();
      expect(doctorCards().length).toBeGreaterThan(0);
    },
  },
];

describe('the sweep over screens: numbers and their texts read alike', () => {
  const cases = READING.flatMap((row) => ALL_FAULTS.filter(isAltering).map((fault) => ({ ...row, fault })));
  it.each(cases)('$screen with $fault.name shows what the plain answer shows', async (row) => {
    await row.open();
    const plain = document.querySelector('[data-place="top"]')?.textContent;
    cleanup();
    injectAltered(row.fault, row.pathPart, row.envelope);
    await row.open();
    expect(document.querySelector('[data-place="top"]')?.textContent).toBe(plain);
  });

  it('a doctor list with one malformed doctor shows the others', async () => {
    UserInfo.instance.setOauthToken(issueClientToken());
    const doctor = (doctorId: string, doctorName: unknown) => ({
      doctorId,
      iuid: `dr${doctorId}`,
      doctorName,
    });
    failNextWith('doctors/hospitals/query', {
      state: 200,
      results: [doctor('2001', '王建国'), doctor('2002', { name: '坏' }), doctor('2003', '王小芳')],
    });
    await searchDoctors();
    expect(doctorCards().map((c) => c.textContent?.slice(0, 3))).toEqual(['王建国', '王小芳']);
    expect(toastText()).toBeNull();
  });

  it('an answer without "results" shows "暂无数据"', async () => {
    UserInfo.instance.setOauthToken(issueClientToken());
    failNextWith('doctors/hospitals/query', { state: 200, msg: 'success' });
    await searchDoctors();
    expect(top().getByText('暂无数据')).toBeInTheDocument();
    expect(top().queryByText('请重试')).toBeNull();
  });
});
