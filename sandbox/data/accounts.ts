import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { SmsAction } from '../controlTypes';
import { DEMO_HEAD_FILE, DEMO_USER } from './fixtures';

/**
 * The gateway's accounts: users with their profile, the SMS codes sent to
 * mobile numbers (one per number and action) and the pictures users uploaded.
 * Passwords are kept only as salted hashes, as a real back end keeps them.
 */
export interface Account {
  id: number;
  mobile: string;
  /** Salted SHA-256 of the password; null for an account registered without one. */
  passwordHash: string | null;
  nickname: string;
  /** "0" not set, "1" male, "2" female. */
  gender: '0' | '1' | '2';
  /** Address of the avatar picture, "" when none was uploaded. */
  avatarUrl: string;
  /** File id of the user's own picture in the stored files, "" for none. */
  accountHead: string;
}

export type { SmsAction };
export const SMS_ACTIONS: readonly SmsAction[] = ['app_login_sms', 'app_register_sms', 'app_resetpass_sms'];

export function isSmsAction(action: string): action is SmsAction {
  return (SMS_ACTIONS as readonly string[]).includes(action);
}

/** The second seeded account, for tests that need another user's data. */
export const SECOND_USER = {
  id: 10002,
  mobile: '13900139000',
  password: 'xyz987654',
  nickName: '第二用户',
} as const;

export interface Upload {
  path: string;
  ownerId: number;
  type: string;
  bytes: ArrayBuffer;
}

const accounts = new Map<number, Account>();
const smsCodes = new Map<string, string>();
const uploads = new Map<string, Upload>();
let nextUserId = 0;
let codeCounter = 0;
let uploadCounter = 0;

function hashPassword(userId: number, password: string): string {
  return bytesToHex(sha256(utf8ToBytes(`sandbox-salt:${userId}:${password}`)));
}

/** Seeds the accounts: the demo account and the second one, no SMS codes, no uploads. */
export function seedAccounts(): void {
  accounts.clear();
  smsCodes.clear();
  uploads.clear();
  codeCounter = 0;
  uploadCounter = 0;
  accounts.set(DEMO_USER.id, {
    id: DEMO_USER.id,
    mobile: DEMO_USER.mobile,
    passwordHash: hashPassword(DEMO_USER.id, DEMO_USER.password),
    nickname: DEMO_USER.nickName,
    gender: '1',
    avatarUrl: '',
    accountHead: DEMO_HEAD_FILE,
  });
  accounts.set(SECOND_USER.id, {
    id: SECOND_USER.id,
    mobile: SECOND_USER.mobile,
    passwordHash: hashPassword(SECOND_USER.id, SECOND_USER.password),
    nickname: SECOND_USER.nickName,
    gender: '2',
    avatarUrl: '',
    accountHead: '',
  });
  nextUserId = SECOND_USER.id + 1;
}

/** Mainland mobile numbers the SMS gateway delivers to. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/**
 * The password rule of the back end: 8 to 32 characters without blanks or
 * Chinese characters, of at least two kinds among digits, letters and others.
 */
export function isAcceptablePassword(text: string): boolean {
  if (text.length < 8 || text.length > 32) return false;
  if (/[\s\u4e00-\u9fa5]/.test(text)) return false;
  if (/^[0-9]+$/.test(text) || /^[A-Za-z]+$/.test(text) || /^[^A-Za-z0-9]+$/.test(text)) return false;
  return true;
}

export function accountById(id: number): Account | undefined {
  return accounts.get(id);
}

export function accountByMobile(mobile: string): Account | undefined {
  for (const account of accounts.values()) if (account.mobile === mobile) return account;
  return undefined;
}

export function allAccounts(): Account[] {
  return [...accounts.values()];
}

export function createAccount(mobile: string, password: string | null): Account {
  const id = nextUserId++;
  const account: Account = {
    id,
    mobile,
    passwordHash: password === null ? null : hashPassword(id, password),
    nickname: '',
    gender: '0',
    avatarUrl: '',
    accountHead: '',
  };
  accounts.set(id, account);
  return account;
}

export function passwordMatches(account: Account, password: string): boolean {
  return account.passwordHash !== null && account.passwordHash === hashPassword(account.id, password);
}

export function setPassword(account: Account, password: string): void {
  account.passwordHash = hashPassword(account.id, password);
}

/** The user-data map of "kwob-api/v1/me". */
export function userData(account: Account): Record<string, unknown> {
  return {
    id: account.id,
    userName: account.mobile,
    mobile: account.mobile,
    nickname: account.nickname,
    gender: account.gender,
    avatarUrl: account.avatarUrl,
    accountHead: account.accountHead,
    accountSex: Number(account.gender),
  };
}

/** A fresh six-digit code, different at every send and the same in every seeded run. */
export function nextSmsCode(): string {
  codeCounter += 1;
  return String(100000 + ((codeCounter * 271_829 + 135_791) % 900_000));
}

/** Sends a code to a number for an action; a newer code replaces the older one. */
export function sendSmsCode(mobile: string, action: SmsAction): string {
  const code = nextSmsCode();
  smsCodes.set(`${mobile}|${action}`, code);
  return code;
}

export function lastSmsCode(mobile: string, action: SmsAction): string | null {
  return smsCodes.get(`${mobile}|${action}`) ?? null;
}

export function smsCodeMatches(mobile: string, action: SmsAction, code: string): boolean {
  const sent = smsCodes.get(`${mobile}|${action}`);
  return sent !== undefined && sent === code;
}

/** A code is used up by the step that completes its action (sign-in, registration, new password). */
export function useUpSmsCode(mobile: string, action: SmsAction): void {
  smsCodes.delete(`${mobile}|${action}`);
}

export function storeUpload(ownerId: number, type: string, bytes: ArrayBuffer): Upload {
  uploadCounter += 1;
  const upload: Upload = { path: `avatar/${ownerId}-${uploadCounter}.jpg`, ownerId, type, bytes };
  uploads.set(upload.path, upload);
  return upload;
}

export function uploadAt(path: string): Upload | undefined {
  return uploads.get(path);
}
