/*
 * Runs the envelope checkers on hand-written answers and compares how their promises settle. A
 * table row pairs an answer with its expected outcome, and `outcome` turns the settled promise
 * into a plain object, so success and failure rows share one `toEqual`. The rows pin down the
 * edges: codes sent as text, missing payloads, absent or empty error texts. The tests that hand on
 * a whole envelope compare by identity instead.
 */
import { describe, expect, it } from 'vitest';
import { checkGateway, checkGatewayEnvelope, checkService, checkServiceEnvelope } from './envelopes';

type Outcome = { ok: unknown } | { fails: unknown };

/**
 * The `await` has to stand inside the `try`: returning the bare promise would let a rejection
 * bypass the `catch` and fail the test.
 */
async function outcome(p: Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: await p };
  } catch (e) {
    return { fails: e };
  }
}

describe('gateway envelope', () => {
  // Success needs the number 1, so "1" fails with its msg. An empty msg counts as present and
  // stays "", while null or missing gives "服务异常"; "oops" and null are read as an empty record.
  it.each<[string, unknown, Outcome]>([
    ['code 1 with data', { code: 1, data: { id: 7 } }, { ok: { id: 7 } }],
    ['code 1 without data', { code: 1 }, { ok: null }],
    ['code 1 with a list', { code: 1, data: [] }, { ok: [] }],
    ['text "1" is a failure', { code: '1', msg: '失败了' }, { fails: '失败了' }],
    ['code 0 without msg', { code: 0 }, { fails: '服务异常' }],
    ['code 0 with msg null', { code: 0, msg: null }, { fails: '服务异常' }],
    ['code 0 with an empty msg', { code: 0, msg: '' }, { fails: '' }],
    ['no code at all', { data: 1 }, { fails: '服务异常' }],
    ['not an object', 'oops', { fails: '服务异常' }],
    ['null answer', null, { fails: '服务异常' }],
  ])('%s', async (_name, answer, expected) => {
    expect(await outcome(checkGateway(answer))).toEqual(expected);
  });

  it('rejects with the text itself, not an Error', async () => {
    const error = await checkGateway({ code: 0, msg: '密码错误' }).catch((e: unknown) => e);
    expect(error).toBe('密码错误');
  });

  it('reads "message" for the calls that name it', async () => {
    const answer = { code: 2, msg: 'm', message: '卡号不存在' };
    expect(await outcome(checkGateway(answer, 'message'))).toEqual({ fails: '卡号不存在' });
    // The "m" under msg does not stand in for the missing message, because the named field alone
    // is read.
    expect(await outcome(checkGateway({ code: 2, msg: 'm' }, 'message'))).toEqual({ fails: '服务异常' });
  });

  it('hands on the whole envelope when asked', async () => {
    const answer = { code: 1, msg: 'ok', data: { access_token: 't' } };
    expect(await checkGatewayEnvelope(answer)).toBe(answer);
  });
});

describe('service envelope', () => {
  // With two fields the first present one wins: "a" over "b", then "b" once msg is missing.
  it.each<[string, unknown, Parameters<typeof checkService>[1], Outcome]>([
    ['state 200 with an empty list', { state: 200, results: [] }, 'msg', { ok: [] }],
    ['state 200 without results', { state: 200 }, 'msg', { ok: null }],
    ['text "200" is a failure', { state: '200', msg: 'x' }, 'msg', { fails: 'x' }],
    ['subMsg read by a subMsg call', { state: 500, subMsg: 'x' }, 'subMsg', { fails: 'x' }],
    ['subMsg ignored by a msg call', { state: 500, subMsg: 'x' }, 'msg', { fails: '服务异常' }],
    ['msg first, then subMsg', { state: 500, msg: 'a', subMsg: 'b' }, ['msg', 'subMsg'], { fails: 'a' }],
    ['subMsg when msg is missing', { state: 500, subMsg: 'b' }, ['msg', 'subMsg'], { fails: 'b' }],
    ['message field', { state: 400, message: '参数错误' }, 'message', { fails: '参数错误' }],
  ])('%s', async (_name, answer, fields, expected) => {
    expect(await outcome(checkService(answer, fields))).toEqual(expected);
  });

  it('hands on the whole answer when asked', async () => {
    const answer = { state: 200, results: { orderNo: '1' } };
    expect(await checkServiceEnvelope(answer)).toBe(answer);
  });
});
