/*
 * Answers a chat history request after a chain of checks in which the first failure decides the
 * reply: form type and empty body, application key, clock, checksum, parameters, then accounts. A
 * wrong body format throws BadRequest for guarded to turn into a response, while later failures
 * return a refusal. What passes is read through historyRecords, put in the requested order and cut
 * to the limit.
 */
import { http, HttpResponse } from 'msw';
import { settings } from '@/core/config/settings';
import { generateSha1 } from '@/core/utils/digest';
import { BadRequest, guarded } from '../http';
import { historyRecords } from '../data/im';

/**
 * The IM vendor's server history query. It checks the signed headers as the
 * vendor does (the key names the application, whose secret must give the
 * checksum of Nonce and CurTime; CurTime may be five minutes off at most) and
 * answers the vendor's JSON: {"code": 200, "size", "msgs"} or a refusal
 * {"code", "desc"} without "msgs".
 */

const PARAMS = ['from', 'to', 'begintime', 'endtime', 'limit', 'reverse'];
const CLOCK_SKEW_S = 300;

/**
 * No status is set, so a refusal travels as HTTP 200 and the caller has to read code in the body.
 */
function refusal(code: number, desc: string): Response {
  return HttpResponse.json({ code, desc });
}

function secretOf(appKey: string | null): string | null {
  const pair = [settings.keys.production, settings.keys.test].find((k) => k.imAppKey === appKey);
  return pair ? pair.imAppSecret : null;
}

export const imHandlers = [
  http.post(
    '*/nimserver/history/querySessionMsg.action',
    guarded(async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      if (!type.includes('application/x-www-form-urlencoded'))
        throw new BadRequest(`expected a form request, got "${type}"`);
      if ((await request.text()) !== '')
        throw new BadRequest('the parameters go in the query string; the body is empty');
      const headers = request.headers;
      const secret = secretOf(headers.get('appkey'));
      if (secret === null) return refusal(403, 'appkey not found');
      const nonce = headers.get('nonce') ?? '';
      const curTime = headers.get('curtime') ?? '';
      const checkSum = headers.get('checksum') ?? '';
      // The digits test comes first because Number('') is 0 and Number('abc') is NaN, which no
      // comparison would refuse. Both sides are in seconds: at 1000000, a curTime of 999700 or
      // 1000300 passes and 999699 is refused.
      if (!/^\d+$/.test(curTime) || Math.abs(Date.now() / 1000 - Number(curTime)) > CLOCK_SKEW_S) {
        return refusal(414, 'curtime expired');
      }
      // The hash covers curTime as the text that was sent, joined in this order with no
      // separators.
      if (nonce === '' || checkSum !== generateSha1(secret + nonce + curTime)) {
        return refusal(414, 'checksum error');
      }
      const query = new URL(request.url).searchParams;
      const keys = [...query.keys()];
      // Six keys in total with each name exactly once rules out missing, repeated and unknown
      // parameters, which is what the non-null assertions below rely on.
      if (keys.length !== PARAMS.length || !PARAMS.every((k) => query.getAll(k).length === 1)) {
        return refusal(414, `parameters should be ${PARAMS.join(', ')}`);
      }
      const [begin, end, limit, reverse] = ['begintime', 'endtime', 'limit', 'reverse'].map((k) =>
        query.get(k)!,
      );
      if (![begin, end, limit].every((v) => /^\d+$/.test(v)) || Number(begin) > Number(end)) {
        return refusal(414, 'begintime, endtime and limit should be whole numbers, begin before end');
      }
      if (Number(limit) < 1 || Number(limit) > 100) return refusal(414, 'limit should be 1 to 100');
      if (reverse !== '1' && reverse !== '2') return refusal(414, 'reverse should be 1 or 2');
      const records = historyRecords(query.get('from')!, query.get('to')!, {
        begin: Number(begin),
        end: Number(end),
      });
      // Null means an unknown account; an empty list is a valid answer with size 0.
      if (records === null) return refusal(414, 'account not found');
      // Array.reverse works in place, so it runs on a copy.
      const ordered = reverse === '1' ? records : [...records].reverse();
      // Cutting after ordering decides which end is kept: of records 1 to 5 with limit 2, reverse
      // 1 gives 1, 2 and reverse 2 gives 5, 4.
      const msgs = ordered.slice(0, Number(limit));
      return HttpResponse.json({ code: 200, size: msgs.length, msgs });
    }),
  ),
];
