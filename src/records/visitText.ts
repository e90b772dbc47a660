import dayjs from 'dayjs';

/** Per source type of a visit ("brlylb"): the list tag, the detail page's title and its type text. */
const SOURCES: Record<string, { tag: string; title: string; type: string }> = {
  TREATINFO: { tag: '门诊', title: '门诊详情', type: '门诊' },
  RECORDHOME: { tag: '住院', title: '住院详情', type: '住院' },
  TREATINFO_ONLINE: { tag: '问诊', title: '详情', type: '医生问诊' },
  CONSULTATION: { tag: '会诊', title: '会诊详情', type: '会诊' },
  FOLLOW_UP: { tag: '随访', title: '随访详情', type: '随访' },
  ONLINE: { tag: '在线问诊', title: '在线问诊详情', type: '在线问诊' },
};

const sourceOf = (brlylb: unknown) =>
  typeof brlylb === 'string' && Object.hasOwn(SOURCES, brlylb) ? SOURCES[brlylb] : undefined;

/** The tag of a visit row; empty for a source type outside the table. */
export const visitTag = (brlylb: unknown): string => sourceOf(brlylb)?.tag ?? '';

/** The visit detail's title; empty for a source type outside the table. */
export const visitTitle = (brlylb: unknown): string => sourceOf(brlylb)?.title ?? '';

/** The visit detail's "就诊类型" text; empty for a source type outside the table. */
export const visitType = (brlylb: unknown): string => sourceOf(brlylb)?.type ?? '';

/** Outpatient and online visits hold an electronic prescription; the others what was given at discharge. */
export const prescriptionCardTitle = (brlylb: unknown): string =>
  brlylb === 'TREATINFO' || brlylb === 'TREATINFO_ONLINE' ? '电子处方' : '出院带药';

/** Online visits have no examination or laboratory reports to link to. */
export const hasReportLinks = (brlylb: unknown): boolean => brlylb !== 'TREATINFO_ONLINE';

/** The end of a visit's prescription query: the local time to the millisecond. */
export const endTimeText = (now: Date): string => dayjs(now).format('YYYY-MM-DD HH:mm:ss.SSS');
