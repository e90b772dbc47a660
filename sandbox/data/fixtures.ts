/**
 * Fixed identities of the seeded hospital, shared by every domain's seed so
 * that the account, IM, patient and order tables agree with each other.
 */
export const DEMO_USER = {
  id: 10001,
  mobile: '13800138000',
  password: 'abc123456',
  nickName: '演示用户',
} as const;

/** Doctors of the seeded hospital; `imAccount` is the doctor's IM account. */
export const DOCTORS = [
  {
    doctorId: 2001,
    iuid: 'dr2001',
    imAccount: 'dr2001',
    name: '王建国',
    deptName: '心血管内科',
    title: '主任医师',
  },
  {
    doctorId: 2002,
    iuid: 'dr2002',
    imAccount: 'dr2002',
    name: '李秀英',
    deptName: '儿科',
    title: '副主任医师',
  },
  {
    doctorId: 2003,
    iuid: 'dr2003',
    imAccount: 'dr2003',
    name: '张伟',
    deptName: '皮肤科',
    title: '主治医师',
  },
] as const;

/** The hospital served, as the micro-service calls name it. */
export const HOSPITAL = { hospitalId: '34', hospitalName: '互联网医院' } as const;

/** The demo account's own picture, a stored file ("accountHead"). */
export const DEMO_HEAD_FILE = 'f-head-10001';
