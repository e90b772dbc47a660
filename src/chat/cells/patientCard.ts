import { isCode } from '@/core/http/fieldRule';
import { isJsonObject } from '@/core/http/payloadShape';
import type { PatientSnapshot } from '../customMessagePayload';
import { textForm } from '../customMessagePayload';

/** The patient record of a card: an object as it is, JSON text decoded; anything else the empty record. */
export function readPatient(value: unknown): PatientSnapshot {
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return isJsonObject(decoded) ? (decoded as PatientSnapshot) : {};
    } catch {
      return {};
    }
  }
  return isJsonObject(value) ? (value as PatientSnapshot) : {};
}

/**
 * An identity number never shows whole: from 11 characters on, the first
 * three, nine asterisks and the last four (so at least four stay hidden);
 * shorter, the asterisks alone; none, nothing.
 */
export function maskIdCard(idCard: unknown): string {
  const text = textForm(idCard) ?? '';
  if (text === '') return '';
  if (text.length < 11) return '*********';
  return `${text.slice(0, 3)}*********${text.slice(-4)}`;
}

/** The five lines of the card as label and value. */
export function patientLines(patient: PatientSnapshot): [string, string][] {
  return [
    ['就诊人', patient.real_name ?? ' '],
    ['证件号', maskIdCard(patient.id_card)],
    ['性      别', isCode(patient.gender, 1) ? '男' : '女'],
    ['年      龄', `${textForm(patient.age) ?? '0'}岁`],
    ['手机号码', textForm(patient.mobile) ?? ''],
  ];
}

/** What the form page shows for one filed text: "暂无" for nothing, an empty text, list or map. */
export function filedText(value: unknown): string {
  if (value == null || value === '') return '暂无';
  if (Array.isArray(value) && value.length === 0) return '暂无';
  if (isJsonObject(value) && Object.keys(value).length === 0) return '暂无';
  return textForm(value) ?? '暂无';
}
