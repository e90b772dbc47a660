import type { ServiceEnvelope } from '@/core/http/envelopes';
import { hasShape, isJsonObject, isListOf } from '@/core/http/payloadShape';

/**
 * The records of the chat's own calls: the IM server's history reply, one
 * history record, and the doctor's schedule. Plain JSON maps read by key.
 */

/** One record of the IM server's history: 0 text, 1 picture, 2 voice, 100 custom; other types are skipped. */
export interface HistoryRecord {
  type?: unknown;
  /** IM account of the sender. */
  from?: unknown;
  msgid?: unknown;
  /** Milliseconds since the epoch. */
  sendtime?: unknown;
  /** 0: "msg"; 1: "url"; 2: "dur" (ms) and "url"; 100: "type" and "params". */
  body?: unknown;
  [key: string]: unknown;
}

/**
 * The IM server's answer as it came: {"code": 200, "size", "msgs"} or a refusal
 * {"code", "desc"} without "msgs". Only "msgs" is read, by the chat history.
 */
export interface HistoryReply {
  code?: unknown;
  desc?: unknown;
  msgs?: HistoryRecord[];
  [key: string]: unknown;
}

/** One day of a doctor's schedule. */
export interface VideoScheduleDay {
  /** "今天" for today, else the weekday label. */
  week?: string;
  /** "yyyy-MM-dd". */
  dateStr?: string;
  /** Clock times of the day's first and last call. */
  receiveTime?: string;
  endTime?: string;
  [key: string]: unknown;
}

/** The whole schedule answer; its "results" are the days. */
export type DoctorScheduleAnswer = ServiceEnvelope<VideoScheduleDay[]> & { results: VideoScheduleDay[] };

export const isHistoryReply = isJsonObject;

export const isScheduleAnswer = (value: unknown) =>
  isJsonObject(value) &&
  isListOf(value.results, (day) =>
    hasShape(day, { week: 'text?', dateStr: 'text?', receiveTime: 'text?', endTime: 'text?' }),
  );
