/*
 * Runs real screens against altered server answers, in two table-driven passes and two single
 * tests. The first pass pairs each SCREENS row with each fault that replaces the answer, and
 * checks that the failure is told and nothing is left hanging. The second opens each READING
 * screen twice, once with the plain answer and once with numbers and numeric texts swapped, and
 * compares the visible text. Faults are queued by a part of the address, so each has to be queued
 * before the request it is meant for, and after any earlier request that would match it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_PATIENTS, patientOf } from '../../sandbox/data/patients';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { SEED_CLINICS, SEED_DEPARTMENTS } from '../../sandbox/data/booking';
import { SEED_ORDERS, SEED_VIDEO_ORDERS } from '../../sandbox/data/consult';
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
import { recordRequests } from '../../sandbox/requestLog';
import { issueClientToken } from '../../sandbox/data/tokens';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { MyRegisterPage } from '@/booking/MyRegisterPage';
import { ChatSearchDoctorPage } from '@/consult/ChatSearchDoctorPage';
import { CallList } from '@/home/CallList';
import {
  onPage,
  open,
  overlayShown,
  renderStack,
  signInDemo,
  simulatedIm,
  toastText,
  top,
} from '../../test/pageTestKit';
import { SelectScheduling } from '@/booking/SelectScheduling';
import { ChatPage } from '@/chat/ChatPage';
import { NimBridge } from '@/chat/nim/NimBridge';
import { OnLineType } from '@/consult/OnLineType';
import { SeekAdvicePage } from '@/consult/SeekAdvicePage';
import { generateMd5 } from '@/core/utils/digest';
import { InfoFeedList } from '@/home/InfoFeedList';
import { InfoViewModel } from '@/home/InfoViewModel';
import type { SeminarCourse, VisitRecord } from '@/home/homeRecords';
import { MyCollectionPage } from '@/me/MyCollectionPage';
import { HealthFileMed } from '@/records/HealthFileMed';
import { Status } from '@/ui/Status';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { VideoOverPage } from '@/video/VideoOverPage';
import { Login } from '@/account/Login';
import type { Api } from '@/core/http/Api';
import { AddNewPatient } from '@/patients/AddNewPatient';
import { AuthenticationPage } from '@/patients/AuthenticationPage';
import { CardList } from '@/patients/CardList';
import { AddNewCard } from '@/patients/AddNewCard';
import { PatientManagePage } from '@/patients/PatientManagePage';
import { SelectType, type PatientRecord } from '@/patients/patientRecords';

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
  /**
   * Which kind of answer the call gets; it is handed to the fault's injector together with the
   * path part.
   */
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

/**
 * A row without a tap tests the load made while opening, a row with one the request made by the
 * tap. The patient list and the patient save share a key and a path part, so the tap alone tells
 * them apart.
 */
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
      // The code is typed in as part of opening, so that only the tap is left to make the call
      // under test.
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
  // Only the top page's text is searched, so an error or empty state on a page below does not
  // count. With no top page the text is empty and only a toast can count.
  const text = document.querySelector('[data-place="top"]')?.textContent ?? '';
  return toastText() !== null || text.includes('请重试') || text.includes('暂无数据');
}

// Stands outside the describe blocks, so the tests of both passes start signed in.
beforeEach(signInDemo);

describe('the malformed-answer sweep over screens', () => {
  // Each of the five rows is run with each replacing fault, so one more fault in that list adds
  // five tests.
  const cases = SCREENS.flatMap((row) => FAULTS.map((fault) => ({ ...row, fault })));
  it.each(cases)('$screen ($key) with $fault.name', async (row) => {
    // Faked before anything renders, so that the timers the screen starts run on the fake clock
    // from the beginning.
    vi.useFakeTimers();
    renderStack();
    const inject = () => row.fault.inject(row.pathPart, row.envelope, WRONG_TYPE);
    if (row.tap) {
      await row.open();
      // Queued after the screen is ready: a matching request made while opening would otherwise
      // take the fault, and the tap would get a good answer.
      inject();
      row.tap();
    } else {
      // Here the load is the call under test, so the fault must be in place before the screen
      // opens.
      inject();
      await row.open();
    }
    const crashed = () => screen.queryByText(/页面出错了|应用出错了/) !== null;
    // A crash ends the wait too. The test then fails on the check below with its own message
    // instead of running into a timeout.
    await until(() => expect(failureShown() || crashed()).toBe(true));
    // Lets what follows the answer finish first, so that an overlay or spinner about to close is
    // not taken for one left behind.
    await settled();
    expect(crashed(), 'the screen crashed').toBe(false);

    expect(overlayShown(), 'a loading overlay outlived the answer').toBe(false);
    // A missing top layer reads as the empty text, so it fails as a blank screen as well.
    const topLayer = document.querySelector('[data-place="top"]');
    expect(topLayer?.textContent ?? '', 'the screen went blank').not.toBe('');
    expect(top().queryAllByRole('progressbar'), 'a spinner outlived the answer').toHaveLength(0);
  });
});

/** A screen whose answer's numbers may come as their texts and its numeric texts as numbers. */
interface ReadingRow {
  screen: string;
  envelope: Envelope;
  /**
   * Used twice: to count the matching requests of the plain run and to queue the altered answers
   * for the second.
   */
  pathPart: string;
  /** Opens the screen and waits until its answer shows. */
  open(): Promise<void>;
  /** What is compared; the whole top page when not given. */
  shown?(): string;
}

const doctorCards = () => top().queryAllByTestId('doctor-card');
const countOf = (testId: string) => top().queryAllByTestId(testId).length;

/** The home tab's course cards over the course list the home feed loads. */
function HomeCourses() {
  const courses = useLoadStatus(() => InfoViewModel.instance.getMoudleVideoList(), {
    initial: [] as SeminarCourse[],
  });
  // Everything but the courses is fixed and empty, so the course list's answer is the only one
  // that can change what is shown.
  const feed = { banners: [], articles: [], articleStatus: Status.NONE, unread: 0, refresh: () => {} };
  return <InfoFeedList feed={{ ...feed, courses: courses.data ?? [] }} />;
}

/** The default patient's outpatient visit, whose prescriptions are one western and one herbal. */
const OUTPATIENT_VISIT: VisitRecord = {
  brlsid: 'LS2026010101',
  brjzrq: '2026-03-10 08:15:00',
  brlylb: 'TREATINFO',
};

/** Signs in to IM and enters the running consultation's chat, as an opener does, then opens the chat. */
async function openChat(): Promise<void> {
  simulatedIm();
  renderStack();
  const patient = String(DEMO_USER.id);
  // Both steps are checked here, so a failed sign-in or chat start shows up as such and not as a
  // chat without messages.
  expect(await NimBridge.instance.login(patient, generateMd5(patient))).toBe(true);
  expect(await NimBridge.instance.startChat(SEED_ORDERS.running.iuid)).toBe(true);
  // The message list is virtual and draws only what fits its viewport, which a test DOM cannot
  // measure. The given sizes make room for 100000 / 40 = 2500 rows, so the whole history is drawn
  // and can be compared.
  void open(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 100000, itemHeight: 40 }}>
      <ChatPage orderId={SEED_ORDERS.running.orderId} />
    </VirtuosoMockContext.Provider>,
  );
  await until(() => expect(countOf('message-row')).toBeGreaterThan(1));
}

/** Opens the doctor search and searches for "王". */
async function searchDoctors(): Promise<void> {
  renderStack(<div>问医生</div>);
  void open(<ChatSearchDoctorPage type={1} />);
  await until(() => expect(top().getByLabelText('医生姓名')).toBeInTheDocument());
  fireEvent.change(top().getByLabelText('医生姓名'), { target: { value: '王' } });
  // Waits for the loading text to go and not for doctors to come, because the search without
  // results uses this helper too.
  await until(() => expect(top().queryByText('加载中...')).toBeNull());
}

/**
 * The open of a row runs twice in one test, so it renders its own stack and repeats its whole
 * set-up. It must also wait until the answer is visible, since the text is read right after it.
 */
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
  {
    screen: 'card chooser 选择就诊人 (verified, identity card)',
    envelope: 'gateway',
    pathPart: 'kwob-api/v1/patients',
    open: async () => {
      renderStack();
      void open(<AddNewCard type={SelectType.APPOINTMENT} />);
      await until(() => expect(countOf('chooser-row')).toBeGreaterThan(0));
    },
  },
  {
    screen: 'consultation form 问诊 (verified patients)',
    envelope: 'gateway',
    pathPart: 'kwob-api/v1/patients',
    open: async () => {
      renderStack();
      const doctor = { iuid: 'dr2001', doctorId: '2001', doctorName: '王建国', teletextFee: '30' };
      void open(<SeekAdvicePage price="30" doctor={doctor} type={OnLineType.TEXT} />);
      await until(() => expect(countOf('patient-row')).toBeGreaterThan(0));
    },
  },
  {
    screen: 'visit detail 门诊详情 (western and herbal prescriptions, doses)',
    envelope: 'service',
    pathPart: 'phone/inspection',
    open: async () => {
      UserInfo.instance.setOauthToken(issueClientToken());
      // Made once, so that the identity card and the patient passed to the page come from the same
      // record.
      const patient = self();
      renderStack();
      void open(<HealthFileMed visit={OUTPATIENT_VISIT} idCard={patient.idCard ?? ''} patient={patient} />);
      // Waits for exactly two, the western and the herbal one; stopping at the first could compare
      // a page that is only half drawn.
      await until(() => expect(countOf('prescription')).toBe(2));
    },
  },
  {
    screen: 'booking schedules 排班信息 (fees, 剩余号源)',
    envelope: 'service',
    pathPart: 'schedules/appointments/query',
    open: async () => {
      const { cardiology } = SEED_DEPARTMENTS;
      renderStack();
      void open(
        <SelectScheduling
          departmentHisCode={cardiology.departmentId}
          departmentName={cardiology.departmentName}
          hisCode={cardiology.hisCode}
          scheduleItemId="SI-HIS-2001"
          doctor={{ ...SEED_CLINICS.wang, scheduleItemId: 'SI-HIS-2001' }}
        />,
      );
      await until(() => expect(countOf('schedule-row')).toBeGreaterThan(0));
    },
    // The separator keeps the row borders in the comparison: "ab" and "c" give "ab|c", while "a"
    // and "bc" give "a|bc". Joined without it, both would read "abc".
    shown: () =>
      top()
        .queryAllByTestId('schedule-row')
        .map((row) => row.textContent)
        .join('|'),
  },
  {
    screen: 'home courses (免费 or 付费)',
    envelope: 'service',
    pathPart: 'expertseminar/list',
    open: async () => {
      render(<HomeCourses />);
      await until(() => expect(screen.queryAllByTestId('course-card').length).toBeGreaterThan(0));
    },
    // The cards are rendered without a page stack, so the default reading of the top page would
    // give undefined in both runs and compare nothing.
    shown: () =>
      screen
        .queryAllByTestId('course-card')
        .map((card) => card.textContent)
        .join('|'),
  },
  {
    screen: 'collections 我的收藏: 视频 (免费 or 付费)',
    envelope: 'service',
    pathPart: 'myfavorites/list',
    open: async () => {
      UserInfo.instance.setOauthToken(issueClientToken());
      renderStack();
      void open(<MyCollectionPage />);
      await onPage('我的收藏');
      // The page opens with its tabs; the course cards are waited for only after the video tab is
      // tapped.
      fireEvent.click(top().getByRole('tab', { name: '视频' }));
      await until(() => expect(countOf('course-card')).toBeGreaterThan(0));
    },
  },
  {
    screen: 'video finished page 已完成 (sex)',
    envelope: 'gateway',
    pathPart: 'kwob-api/v1/service/',
    open: async () => {
      renderStack();
      void open(<VideoOverPage orderId={SEED_VIDEO_ORDERS.finished.orderId} />);
      await until(() => expect(top().getByText('视频服务已完成！')).toBeInTheDocument());
    },
  },
  {
    screen: 'chat history (the whole history)',
    envelope: 'raw',
    pathPart: 'history/querySessionMsg',
    open: openChat,
    // Takes the rows alone, so the comparison covers the messages and leaves out the rest of the
    // chat page.
    shown: () =>
      top()
        .queryAllByTestId('message-row')
        .map((row) => row.textContent)
        .join('|'),
  },
];

describe('the sweep over screens: numbers and their texts read alike', () => {
  // Besides filtering, isAltering narrows the type, so that injectAltered accepts the faults that
  // remain.
  const cases = READING.flatMap((row) => ALL_FAULTS.filter(isAltering).map((fault) => ({ ...row, fault })));
  it.each(cases)('$screen with $fault.name shows what the plain answer shows', async (row) => {
    const shown = row.shown ?? (() => document.querySelector('[data-place="top"]')?.textContent);
    // Recording starts before the screen opens, since its first request may go out as it mounts.
    const log = recordRequests();
    await row.open();
    const plain = shown();
    // A screen may ask more than once as it opens (a second mount): every answer comes altered.
    const asked = log.seen.filter((request) => request.url.includes(row.pathPart)).length;
    log.stop();
    // With no matching request no fault would be queued, and the two plain runs would agree
    // without testing anything.
    expect(asked, 'the screen never asked').toBeGreaterThan(0);
    // The first rendering has to be gone before the faults are queued. Left mounted, it could be
    // read in place of the second one, or take an answer meant for it.
    cleanup();
    for (let i = 0; i < asked; i++) injectAltered(row.fault, row.pathPart, row.envelope);
    await row.open();
    // Strict equality with the first run: an amount that came as "30" instead of 30 may not change
    // a single character on screen.
    expect(shown()).toBe(plain);
  });

  it('a doctor list with one malformed doctor shows the others', async () => {
    UserInfo.instance.setOauthToken(issueClientToken());
    // The name is typed unknown so that the malformed record below can carry an object where a
    // text belongs.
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
    // Each expected name has three characters and the card's text begins with it, so the slice
    // leaves out the rest of the card. The order of the remaining doctors is checked too.
    expect(doctorCards().map((c) => c.textContent?.slice(0, 3))).toEqual(['王建国', '王小芳']);
    // The dropped record is not told to the user: the list simply shows two of the three.
    expect(toastText()).toBeNull();
  });

  it('an answer without "results" shows "暂无数据"', async () => {
    UserInfo.instance.setOauthToken(issueClientToken());
    // The state still says success, so the absent list has to read as an empty one. The checks
    // below tell that from the error state, whose text asks to try again.
    failNextWith('doctors/hospitals/query', { state: 200, msg: 'success' });
    await searchDoctors();
    expect(top().getByText('暂无数据')).toBeInTheDocument();
    expect(top().queryByText('请重试')).toBeNull();
  });
});
