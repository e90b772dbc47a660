import type { ServiceDetail } from '@/consult/consultRecords';
import { isCode } from '@/core/http/fieldRule';
import { StringRegUtils } from '@/core/utils/StringRegUtils';

type TextMap = Record<string, unknown>;

const mapOf = (value: unknown): TextMap | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as TextMap) : null;

/** "男" for 1 and "女" for 2; any other sex, or none, is left blank rather than guessed. */
export function sexText(gender: unknown): string {
  if (isCode(gender, 1)) return '男';
  if (isCode(gender, 2)) return '女';
  return '';
}

/** A piece of the doctor's advice, or "无" when the doctor left it out. */
function adviceText(advice: TextMap | null, key: string): string {
  const value = advice?.[key];
  return typeof value === 'string' && value !== '' ? value : '无';
}

/** The six rows of the finished page, label and value, from a loaded detail. */
export function adviceRows(detail: ServiceDetail): Array<[label: string, value: string]> {
  const patient = mapOf(detail.patient);
  const advice = mapOf(detail.advice);
  return [
    ['就诊人', StringRegUtils.safeGetMap(detail, 'patientName')],
    ['性别', sexText(patient?.gender)],
    ['年龄', StringRegUtils.safeGetMap(patient, 'age')],
    ['视频时间', StringRegUtils.safeGetMap(detail, 'confirmTime')],
    ['用药建议', adviceText(advice, 'medicine')],
    ['咨询建议', adviceText(advice, 'diagnose')],
  ];
}
