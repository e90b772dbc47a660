import { generateMd5 } from '@/core/utils/digest';
import { nextId } from './ids';
import { SECOND_USER } from './accounts';
import { DEMO_USER, DOCTORS } from './fixtures';

/**
 * The simulated IM server: accounts with their passwords, one-to-one
 * conversations with their messages (oldest first), and per account the
 * unread count of each conversation. The simulated native IM half
 * (sandbox/sdk/im.ts) and the chat-history endpoint both read it here.
 */

export type ImContent =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string; width?: number; height?: number }
  | { kind: 'audio'; url: string; durationMs: number }
  | { kind: 'custom'; type: string; params: Record<string, unknown> };

export type ImRecord = ImContent & {
  id: string;
  from: string;
  to: string;
  /** Sending time in milliseconds since the epoch. */
  time: number;
};

export interface ImConversation {
  peer: string;
  last: ImRecord;
  unread: number;
}

const passwords = new Map<string, string>();
/** Messages by conversation, oldest first. */
const conversations = new Map<string, ImRecord[]>();
/** Unread counts by owner and peer. */
const unread = new Map<string, number>();
const listeners = new Set<(record: ImRecord) => void>();
/** History records stored as given (malformed ones for tests), by conversation, with the time they sort by. */
const rawHistory = new Map<string, { at: number; record: unknown }[]>();
/** Order of storing, which decides between messages stored within the same millisecond. */
const storedOrder = new WeakMap<ImRecord, number>();
let stored = 0;
let signInRefused = false;

const pairKey = (a: string, b: string) => (a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`);
const unreadKey = (owner: string, peer: string) => `${owner}\u0000${peer}`;

/** Seeds the IM server: the demo user's and the doctors' accounts, no messages. */
export function seedIm(): void {
  passwords.clear();
  conversations.clear();
  rawHistory.clear();
  unread.clear();
  signInRefused = false;
  registerImAccount(String(DEMO_USER.id));
  registerImAccount(String(SECOND_USER.id));
  for (const doctor of DOCTORS) registerImAccount(doctor.imAccount);
}

/**
 * Gives the user an IM account. The app signs in with the user id as text and
 * the MD5 of that text as password, so that is the default password.
 */
export function registerImAccount(account: string, password: string = generateMd5(account)): void {
  passwords.set(account, password);
}

export const imStore = {
  hasAccount(account: string): boolean {
    return passwords.has(account);
  },

  /** Whether the account signs in with that password (never while sign-ins are refused). */
  checkSignIn(account: string | null, password: string | null): boolean {
    if (signInRefused || account == null) return false;
    const expected = passwords.get(account);
    return expected !== undefined && expected === password;
  },

  /** Makes every sign-in fail (until called with false or the sandbox is reset). */
  refuseSignIn(refuse = true): void {
    signInRefused = refuse;
  },

  /** Stores a message from one account to another and tells the listeners. */
  send(from: string, to: string, content: ImContent, time: number = Date.now()): ImRecord {
    for (const account of [from, to]) {
      if (!passwords.has(account)) throw new Error(`IM account ${account} does not exist`);
    }
    if (from === to) throw new Error(`IM account ${from} cannot write to itself`);
    const record: ImRecord = { ...content, id: `msg${nextId()}`, from, to, time };
    stored += 1;
    storedOrder.set(record, stored);
    const key = pairKey(from, to);
    conversations.set(key, [...(conversations.get(key) ?? []), record]);
    unread.set(unreadKey(to, from), imStore.unreadCount(to, from) + 1);
    for (const listener of [...listeners]) listener(record);
    return record;
  },

  /** The conversation of two accounts, oldest first, optionally within [begin, end] ms. */
  history(a: string, b: string, window: { begin?: number; end?: number } = {}): ImRecord[] {
    const { begin = -Infinity, end = Infinity } = window;
    return (conversations.get(pairKey(a, b)) ?? []).filter(
      (record) => record.time >= begin && record.time <= end,
    );
  },

  /** The account's conversations, the one with the newest message first. */
  recentSessions(owner: string): ImConversation[] {
    const result: ImConversation[] = [];
    for (const records of conversations.values()) {
      const last = records[records.length - 1];
      if (last.from !== owner && last.to !== owner) continue;
      const peer = last.from === owner ? last.to : last.from;
      result.push({ peer, last, unread: imStore.unreadCount(owner, peer) });
    }
    const order = (record: ImRecord) => storedOrder.get(record) ?? 0;
    return result.sort((x, y) => y.last.time - x.last.time || order(y.last) - order(x.last));
  },

  unreadCount(owner: string, peer: string): number {
    return unread.get(unreadKey(owner, peer)) ?? 0;
  },

  markRead(owner: string, peer: string): void {
    unread.delete(unreadKey(owner, peer));
  },

  /** Forgets every conversation and unread count (tests that start from an empty history). */
  clearConversations(): void {
    conversations.clear();
    unread.clear();
  },

  /** Calls the listener with every message stored from now on; returns the unsubscribe. */
  subscribe(listener: (record: ImRecord) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** A stored message as the IM server's history query lists it. */
export function historyRecord(record: ImRecord): Record<string, unknown> {
  const base = { from: record.from, to: record.to, msgid: record.id, sendtime: record.time };
  switch (record.kind) {
    case 'text':
      return { ...base, type: 0, body: { msg: record.text } };
    case 'image':
      return {
        ...base,
        type: 1,
        body: { url: record.url, w: record.width ?? 0, h: record.height ?? 0, ext: 'jpg' },
      };
    case 'audio':
      return { ...base, type: 2, body: { url: record.url, dur: record.durationMs, ext: 'aac' } };
    case 'custom':
      return { ...base, type: 100, body: { type: record.type, params: record.params } };
  }
}

/**
 * The history of two accounts within [begin, end] ms, oldest first, as the
 * history query lists it (records stored as given included); null when an
 * account does not exist.
 */
export function historyRecords(
  a: string,
  b: string,
  window: { begin: number; end: number },
): unknown[] | null {
  if (!passwords.has(a) || !passwords.has(b)) return null;
  const entries = [
    ...imStore.history(a, b, window).map((record) => ({ at: record.time, record: historyRecord(record) })),
    ...(rawHistory.get(pairKey(a, b)) ?? []).filter(({ at }) => at >= window.begin && at <= window.end),
  ];
  return entries.sort((x, y) => x.at - y.at).map(({ record }) => record);
}

/**
 * Puts a record into the history of two accounts exactly as given; it sorts by
 * its "sendtime" when that is a number, else by `at` (default now). Live chats
 * never see it.
 */
export function storeHistoryRecord(a: string, b: string, record: unknown, at?: number): void {
  const time =
    typeof record === 'object' &&
    record !== null &&
    typeof (record as { sendtime?: unknown }).sendtime === 'number'
      ? (record as { sendtime: number }).sendtime
      : (at ?? Date.now());
  const key = pairKey(a, b);
  rawHistory.set(key, [...(rawHistory.get(key) ?? []), { at: time, record }]);
}
