import type { ServiceOrderRequest } from '@/consult/consultRecords';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import type { PatientRecord } from '@/patients/patientRecords';
import { dayStart, type PickerDay } from '@/ui/dateTimePickerLists';

export const NO_PATIENT_LABEL = '请选择就诊人';
export const NO_TIME_TEXT = '选择时间';
export const PHONE_LENGTH = 11;
export const DESCRIPTION_LIMIT = 500;
export const PICTURE_LIMIT = 4;

/** What "立即支付" checks, as the form holds it. */
export interface VideoFormEntries {
  patient: PatientRecord | null;
  patientLabel: string;
  timeText: string;
  phone: string;
  description: string;
}

/** The toast of the first check that fails, in the form's order; null when all pass. */
export function videoFormRefusal(form: VideoFormEntries): string | null {
  if (!form.patient || form.patientLabel === NO_PATIENT_LABEL) return '请选择就诊人!';
  if (form.timeText === NO_TIME_TEXT) return '请选择时间!';
  if (form.phone === '') return '请填写联系电话!';
  if (form.phone.length !== PHONE_LENGTH || !StringRegUtils.isChinaPhoneLegal(form.phone)) {
    return '请输入正确的联系电话!';
  }
  if (form.description.trim() === '') return '请填写病情描述!';
  return null;
}

/**
 * The days the chooser offers: the first day is left out when no time of it
 * is left to book (its earliest bookable moment, ten minutes from now, is past
 * its end), as "今天" is late in the day.
 */
export function bookableDays(days: readonly PickerDay[], maxTime: Date, now: Date): PickerDay[] {
  if (days.length > 0 && dayStart(days, 0, maxTime, now) > days[0].maxTime) return days.slice(1);
  return [...days];
}

/**
 * The latest time the chooser offers: the doctor's last "maxTime" while it is
 * ahead, else today; either way at that end's hour and minute.
 */
export function latestTime(maxTime: Date, now: Date): Date {
  const base = now < maxTime ? maxTime : now;
  return new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate(),
    maxTime.getHours(),
    maxTime.getMinutes(),
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** A chosen moment as the order carries it: "yyyy-MM-dd HH:mm". */
export function videoTimeText(moment: Date): string {
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}

/** The video service order: the doctor, the patient's id as a number, the text as typed. */
export function videoServiceOrder(sources: {
  iuid: string;
  patient: PatientRecord;
  description: string;
  picsKey: string[];
  time: string;
}): ServiceOrderRequest {
  return {
    iuid: sources.iuid,
    serviceType: 'VIDEO',
    patientId: sources.patient.id,
    symptoms: sources.description,
    paymentName: 'alipay',
    picsKey: sources.picsKey,
    time: sources.time,
  };
}
