import { registerSeed } from '../db';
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

const DAY = 24 * 60 * 60 * 1000;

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
// Consultations: the orders of a user with a doctor; the gateway derives each
// session's last message from the IM conversation within the order's time.

export interface ConsultOrder {
  orderId: string;
  userId: number;
  doctorAccount: string;
  doctorName: string;
  start: number;
  /** The end of the service; null while it runs. */
  end: number | null;
}

let consultOrders: ConsultOrder[] = [];

function seedConsultations(): void {
  const now = Date.now();
  const user = String(DEMO_USER.id);
  const [wang, li, zhang] = DOCTORS;
  const order = (n: number, doctor: (typeof DOCTORS)[number], start: number, end: number | null) => ({
    orderId: `ZX2026${String(n).padStart(4, '0')}`,
    userId: DEMO_USER.id,
    doctorAccount: doctor.imAccount,
    doctorName: doctor.name,
    start,
    end,
  });
  consultOrders = [
    order(1, wang, now - 2 * DAY, null),
    order(2, li, now - DAY, null),
    order(3, zhang, now - 7 * DAY, now - 5 * DAY),
    order(4, wang, now - 32 * DAY, now - 30 * DAY),
    order(5, zhang, now - 62 * DAY, now - 60 * DAY),
  ];

  // An earlier consultation with 王建国, ended by the doctor and read since.
  imStore.send(user, wang.imAccount, { kind: 'text', text: '医生您好，我想咨询一下降压药' }, now - 32 * DAY);
  imStore.send(
    wang.imAccount,
    user,
    { kind: 'custom', type: 'jsfw', params: { content: '本次问诊已结束' } },
    now - 30 * DAY - 60000,
  );
  imStore.markRead(user, wang.imAccount);
  // The running consultations: two unread from 王建国, one picture from 李秀英.
  imStore.send(user, wang.imAccount, { kind: 'text', text: '最近血压有点偏高' }, now - 2 * DAY);
  imStore.send(
    wang.imAccount,
    user,
    { kind: 'text', text: '请问最近测的血压是多少？' },
    now - 3 * 60 * 60 * 1000,
  );
  imStore.send(
    wang.imAccount,
    user,
    { kind: 'text', text: '早晚各测一次，记录下来发给我' },
    now - 2 * 60 * 60 * 1000,
  );
  imStore.send(
    li.imAccount,
    user,
    { kind: 'image', url: picture('doctor'), width: 120, height: 120 },
    now - 60 * 60 * 1000,
  );
  // The ended consultation with 张伟 closes with the patient's voice message.
  imStore.send(zhang.imAccount, user, { kind: 'text', text: '涂药一周后再看看' }, now - 6 * DAY);
  imStore.markRead(user, zhang.imAccount);
  imStore.send(user, zhang.imAccount, { kind: 'audio', url: '', durationMs: 4000 }, now - 5 * DAY - 60000);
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

const timeText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** The user's consultations as the gateway lists them, the newest first. */
export function consultSessions(userId: number): Json[] {
  return consultOrders
    .filter((o) => o.userId === userId)
    .sort((a, b) => b.start - a.start)
    .map((o) => {
      const within = imStore.history(String(userId), o.doctorAccount, {
        begin: o.start,
        end: o.end ?? Infinity,
      });
      const last = within[within.length - 1];
      return {
        doctorId: o.doctorAccount,
        doctorName: o.doctorName,
        doctor: { doctorProfile: picture('doctor') },
        orderId: o.orderId,
        ...(last ? { lastMsg: lastMessage(last) } : {}),
        endTime: o.end === null ? '' : timeText(o.end),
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

registerSeed(() => {
  seedFeed();
  consultOrders = [];
  seedConsultations();
  seedQueue();
  seedRecords();
});
