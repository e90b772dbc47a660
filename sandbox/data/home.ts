import dayjs from 'dayjs';
import { DATE_TIME, doctorByIuid, serviceOrders, storeServiceOrder } from './consult';
import { DEMO_USER, DOCTORS } from './fixtures';
import { imStore, type ImRecord } from './im';
import { SEED_PATIENTS } from './patients';

/**
 * The home feed (banners, articles, courses), the user's consultations as the
 * gateway lists them, the outpatient queue, and the hospital-record service's
 * store: every seeded patient's archive, report groups and visits. Other
 * domains (the health records) add to the record store through its functions.
 */

type Json = Record<string, unknown>;

const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
const picture = (name: string) => `${origin}/h5/pictures/${name}.svg`;

/** Pages of the hospital's H5 site that the feed links to. */
export const articlePage = (id: string) => `${origin}/h5/article.html?id=${id}`;

let banners: Json[] = [];
let articles: Json[] = [];
let courses: Json[] = [];

function seedFeed(): void {
  banners = [
    { thumb: picture('banner-1'), url: articlePage('b1'), title: '互联网医院在线问诊' },
    { thumb: picture('banner-2'), url: articlePage('b2'), title: '预约挂号指南' },
    { thumb: picture('banner-3'), url: articlePage('b3'), title: '春季健康讲座' },
  ];
  const article = (id: number, title: string, author: string, date: string): Json => ({
    id,
    thumb: picture(`article-${id}`),
    title,
    url: articlePage(`a${id}`),
    author: { name: author },
    created_at: `${date} 09:30:00`,
  });
  articles = [
    article(1, '春季过敏防护：花粉季如何远离鼻炎', '王建国', '2026-03-18'),
    article(2, '高血压患者的日常饮食建议', '王建国', '2026-03-12'),
    article(3, '儿童发热的家庭护理要点', '李秀英', '2026-03-05'),
    article(4, '夏季防晒与皮肤保养', '张伟', '2026-02-26'),
    article(5, '规律作息，守护睡眠健康', '李秀英', '2026-02-20'),
  ];
  // The course pages (h5/patient.html) know these ids.
  courses = [
    {
      expertSeminarId: '301',
      pictureId: picture('course-1'),
      title: '高血压 日常管理',
      summary: '心血管内科专家讲解血压监测与用药',
      price: 19.9,
      disaccountPrice: '',
    },
    {
      expertSeminarId: '302',
      pictureId: picture('course-2'),
      title: '儿童发热怎么办',
      summary: '限时免费：家长必学的退热方法',
      price: 9.9,
      disaccountPrice: 0,
    },
    {
      expertSeminarId: '303',
      pictureId: picture('course-3'),
      title: '夏季皮肤护理',
      summary: '皮肤科医生的防晒课',
      price: 0,
    },
    {
      expertSeminarId: '304',
      pictureId: picture('course-4'),
      title: '糖尿病饮食指导',
      summary: '控糖饮食一周计划',
      price: 39.9,
      disaccountPrice: 29.9,
    },
  ];
}

export const homeFeed = {
  banners: (): Json[] => banners.map((b) => ({ ...b })),
  articles: (): Json[] => articles.map((a) => ({ ...a })),
  courses: (): Json[] => courses.map((c) => ({ ...c })),
  /** Replaces any of the three lists (tests and demos). */
  set(lists: { banners?: Json[]; articles?: Json[]; courses?: Json[] }): void {
    if (lists.banners) banners = lists.banners.map((b) => ({ ...b }));
    if (lists.articles) articles = lists.articles.map((a) => ({ ...a }));
    if (lists.courses) courses = lists.courses.map((c) => ({ ...c }));
  },
};

// ---------------------------------------------------------------------------
// Consultations: the user's text-consultation orders of the consultation back
// end; the gateway derives each session's last message from the IM
// conversation with the doctor within the order's time.

/**
 * Earlier consultations of the demo user, besides the two the consultation
 * back end seeds: one more with 王建国 (two consultations, one doctor), one
 * with 张伟 ending with the doctor's unheard voice message, and one whose
 * chat holds nothing.
 */
function seedEarlierConsultations(): void {
  const now = dayjs();
  const user = String(DEMO_USER.id);
  const [wang, , zhang] = DOCTORS;
  const order = (iuid: string, start: dayjs.Dayjs, end: dayjs.Dayjs, symptoms: string) =>
    storeServiceOrder({
      userId: DEMO_USER.id,
      patientId: SEED_PATIENTS.self.id,
      iuid,
      serviceType: 'IM',
      feeFen: 2000,
      paid: true,
      symptoms,
      medicalHistory: '',
      recentDrug: '',
      picsKey: [],
      isFirst: false,
      time: start.format(DATE_TIME),
      cardNo: null,
      cardType: null,
      voluntId: undefined,
      createdAt: start.format(DATE_TIME),
      isEnd: true,
      endTime: end.format(DATE_TIME),
      advice: null,
      adviceSent: false,
      rated: false,
    });

  const firstVisit = now.startOf('month').subtract(4, 'month').add(3, 'day').hour(9);
  order(wang.imAccount, firstVisit, firstVisit.add(2, 'day'), '体检发现血压偏高');
  imStore.send(
    user,
    wang.imAccount,
    { kind: 'text', text: '王医生，这是我的体检报告。' },
    firstVisit.add(5, 'minute').valueOf(),
  );
  imStore.send(
    wang.imAccount,
    user,
    { kind: 'image', url: picture('doctor'), width: 120, height: 120 },
    firstVisit.add(1, 'hour').valueOf(),
  );
  // Read long ago: the running consultation's messages stay as the consultation back end left them.
  imStore.markRead(user, wang.imAccount);

  const skin = now.startOf('day').subtract(7, 'day').hour(14);
  order(zhang.imAccount, skin, skin.add(2, 'day'), '手臂起红疹');
  imStore.send(
    user,
    zhang.imAccount,
    { kind: 'text', text: '张医生，红疹还是有点痒。' },
    skin.add(10, 'minute').valueOf(),
  );
  imStore.send(
    zhang.imAccount,
    user,
    { kind: 'audio', url: '', durationMs: 6000 },
    skin.add(1, 'day').valueOf(),
  );

  const quiet = now.startOf('month').subtract(6, 'month').hour(10);
  order(zhang.imAccount, quiet, quiet.add(1, 'day'), '咨询祛痘');
}

function lastMessage(record: ImRecord): Json {
  const base = { msgTimestamp: String(record.time) };
  switch (record.kind) {
    case 'text':
      return { ...base, msgType: 'TEXT', body: record.text };
    case 'image':
      return { ...base, msgType: 'PICTURE' };
    case 'audio':
      return { ...base, msgType: 'AUDIO' };
    case 'custom':
      return {
        ...base,
        msgType: 'CUSTOM',
        ext: JSON.stringify({ type: record.type, params: record.params }),
      };
  }
}

/** The user's text consultations as the gateway lists them, the newest first. */
export function consultSessions(userId: number): Json[] {
  return serviceOrders()
    .filter((o) => o.userId === userId && o.serviceType === 'IM')
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((o) => {
      const begin = dayjs(o.createdAt.replace(' ', 'T')).valueOf();
      const end = o.isEnd && o.endTime ? dayjs(o.endTime.replace(' ', 'T')).valueOf() : Infinity;
      const within = imStore.history(String(userId), o.iuid, { begin, end });
      const last = within[within.length - 1];
      const doctor = doctorByIuid(o.iuid);
      return {
        doctorId: o.iuid,
        doctorName: doctor?.name ?? null,
        doctor: {
          doctorProfile: doctor
            ? `${origin}/ui-pocket-hospital/v1/image/download?fileName=doctor-${doctor.doctorId}.svg`
            : '',
        },
        orderId: o.orderId,
        ...(last ? { lastMsg: lastMessage(last) } : {}),
        endTime: o.endTime,
      };
    });
}

// ---------------------------------------------------------------------------
// The outpatient queue, by the user's id in the queue system (the app's user id).

const queues = new Map<number, Json[]>();

function seedQueue(): void {
  queues.clear();
  queues.set(DEMO_USER.id, [
    {
      brdqxh: 12,
      brdqhm: '12',
      brdaxm: SEED_PATIENTS.self.realName,
      jhddmc: '门诊楼2层 3号诊室',
      jhksmc: '心血管内科',
      brpdzt: 3,
      sjlbid: '1',
    },
    {
      brdqxh: 6,
      brdqhm: '21',
      brdaxm: SEED_PATIENTS.spouse.realName,
      jhddmc: '门诊楼3层 候诊区B',
      jhksmc: '皮肤科',
      brpdzt: 1,
      sjlbid: '2',
    },
    {
      brdqxh: 40,
      brdqhm: '08',
      brdaxm: SEED_PATIENTS.self.realName,
      jhddmc: '门诊楼1层 检验科',
      jhksmc: '检验科',
      brpdzt: 2,
      sjlbid: '1',
    },
  ]);
}

export const queueStore = {
  entries: (userId: number): Json[] => (queues.get(userId) ?? []).map((e) => ({ ...e })),
  set: (userId: number, entries: Json[]): void => {
    queues.set(
      userId,
      entries.map((e) => ({ ...e })),
    );
  },
};

// ---------------------------------------------------------------------------
// The hospital-record service: one archive per identity number, with its
// report groups and visits.

export interface HospitalArchive {
  idCard: string;
  name: string;
  /** Archive number ("brdabh"). */
  brdabh: string;
  /** Medical card number ("brjzhm"). */
  brjzhm: string;
  brlsid: string;
  brlylb: string;
  /** Laboratory reports ("resultLabsampleVO" maps) by group name. */
  labGroups: { name: string; reports: Json[] }[];
  /** Examination reports ("reportVo" maps) by group name. */
  examGroups: { name: string; reports: Json[] }[];
  visits: Json[];
}

const archives = new Map<string, HospitalArchive>();

function labReport(name: string, sheet: string, item: string, time: string, list: Json[]): Json {
  return {
    labsampleInfo: { bryzid: sheet, jcmdmc: item, zxryxm: '刘检验', ybzxsj: time, sjbrxm: name },
    list,
  };
}

const result = (
  jcxmzw: string,
  ybjcjg: string,
  jcjgbz: string,
  xmjgxx: string,
  xmjgsx: string,
  xmjldw: string,
) => ({
  jcxmzw,
  ybjcjg,
  jcjgbz,
  xmjgxx,
  xmjgsx,
  xmjldw,
});

function examReport(
  name: string,
  hisSn: string,
  items: string,
  accession: string,
  time: string,
  finding: string,
  conclusion: string,
): Json {
  return {
    register: { hisSn, checkItems: items, accessionNumber: accession },
    report: { reportTime: time, auditDoctor: '周影像', finding, conclusion },
    patient: { brdaxm: name },
  };
}

function archiveFor(n: number, idCard: string, name: string, card: string): HospitalArchive {
  const tag = String(n).padStart(2, '0');
  return {
    idCard,
    name,
    brdabh: `DA2026${tag}001`,
    brjzhm: card,
    brlsid: `LS2026${tag}0101`,
    brlylb: 'TREATINFO',
    labGroups: [
      {
        name: '血常规',
        reports: [
          labReport(name, `JY${tag}0001`, '血常规五分类', '2026-03-10 08:32:15', [
            result('白细胞计数', '11.2', '↑', '3.5', '9.5', '10^9/L'),
            result('红细胞计数', '4.6', '', '4.3', '5.8', '10^12/L'),
            result('血红蛋白', '118', '↓', '130', '175', 'g/L'),
            result('血小板计数', '210', '', '125', '350', '10^9/L'),
            result('中性粒细胞百分比', '78.5', '↑', '40', '75', '%'),
          ]),
          labReport(name, `JY${tag}0002`, '血常规五分类', '2026-01-08 09:05:40', [
            result('白细胞计数', '6.1', '', '3.5', '9.5', '10^9/L'),
            result('血红蛋白', '136', '', '130', '175', 'g/L'),
          ]),
        ],
      },
      {
        name: '肝功能',
        reports: [
          labReport(name, `JY${tag}0003`, '肝功能八项', '2026-03-10 08:32:15', [
            result('谷丙转氨酶', '56', '↑', '9', '50', 'U/L'),
            result('谷草转氨酶', '32', '', '15', '40', 'U/L'),
            result('总胆红素', '12.4', '', '', '21', 'μmol/L'),
            result('白蛋白', '38.2', '↓', '40', '55', 'g/L'),
          ]),
        ],
      },
    ],
    examGroups: [
      {
        name: '胸部CT',
        reports: [
          examReport(
            name,
            `JC${tag}0001`,
            '胸部CT平扫',
            `ACC2026${tag}0001`,
            '2026-03-11 14:20:05',
            '双肺纹理清晰，未见明显实质性病变。纵隔居中，心影大小形态正常。双侧胸膜未见增厚。',
            '胸部CT平扫未见明显异常。',
          ),
        ],
      },
      {
        name: '腹部彩超',
        reports: [
          examReport(
            name,
            `JC${tag}0002`,
            '肝胆胰脾彩超',
            `ACC2026${tag}0002`,
            '2026-02-02 10:12:48',
            '肝脏大小形态正常，肝内回声稍增强，分布均匀。胆囊、胰腺、脾脏未见明显异常。',
            '轻度脂肪肝。',
          ),
        ],
      },
    ],
    visits: [
      {
        brlsid: `LS2026${tag}0101`,
        brjzrq: '2026-03-10 08:15:00',
        brlylb: 'TREATINFO',
        zd: '上呼吸道感染',
        ks: '呼吸内科',
        doctor: '赵医生',
      },
      {
        brlsid: `LS2026${tag}0102`,
        brjzrq: '2026-02-02 09:40:00',
        brlylb: 'TREATINFO_ONLINE',
        zd: '脂肪肝',
        ks: '消化内科',
        doctor: '孙医生',
      },
      {
        brlsid: `LS2025${tag}0903`,
        brjzrq: '2025-09-15 10:00:00',
        brlylb: 'RECORDHOME',
        zd: '急性阑尾炎',
        ks: '普外科',
        doctor: '钱医生',
      },
    ],
  };
}

function seedRecords(): void {
  archives.clear();
  const seeded = [
    [SEED_PATIENTS.self, '0001234501'],
    [SEED_PATIENTS.spouse, ''],
    [SEED_PATIENTS.child, ''],
    [SEED_PATIENTS.visitor, ''],
    [SEED_PATIENTS.other, 'Y4400012345'],
  ] as const;
  seeded.forEach(([patient, card], i) => {
    archives.set(patient.idCard, archiveFor(i + 1, patient.idCard, patient.realName, card));
  });
}

export const recordStore = {
  /** The archive of an identity number, or undefined when the hospital has none. */
  byIdCard: (idCard: string): HospitalArchive | undefined => archives.get(idCard),
  /** Every archive (other domains' finders). */
  all: (): HospitalArchive[] => [...archives.values()],
  byArchiveNumber: (brdabh: string): HospitalArchive | undefined =>
    [...archives.values()].find((a) => a.brdabh === brdabh),
  /** Adds or replaces an archive (other domains' seeds and tests). */
  put: (archive: HospitalArchive): void => {
    archives.set(archive.idCard, archive);
  },
};

/** What "all_inspection" answers for an archive. */
export function inspectionResults(archive: HospitalArchive): Json {
  const lab = archive.labGroups.map((g) => ({
    name: g.name,
    count: g.reports.length,
    resultLabsampleVO: g.reports,
  }));
  const exam = archive.examGroups.map((g) => ({
    name: g.name,
    count: g.reports.length,
    reportVo: g.reports,
  }));
  return { ALL: [...lab, ...exam], INSPECTION: lab, REPORT: exam };
}

/** Seeds the home feed, the earlier consultations, the queue and the hospital records. */
export function seedHome(): void {
  seedFeed();
  seedEarlierConsultations();
  seedQueue();
  seedRecords();
}
