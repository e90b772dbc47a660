/*
 * Checks the logger in two stages. The masking functions are first called directly, with values
 * caught by their pattern, by their key or not at all. The request log is then tested through
 * `HttpUtils` against mocked addresses, with `console.log` replaced by a spy whose calls are
 * joined into one text to search. Logging is a shared switch that is off under test, so these
 * tests turn it on and put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../sandbox/node';
import { UserInfo } from '@/core/session/UserInfo';
import { HttpUtils } from './HttpUtils';
import { httpLogOptions, logResponse, maskText, maskUrl, maskValue } from './httpLogger';

describe('masking', () => {
  // An identity number keeps its first three and last two characters, so 18 characters get 13
  // stars and 15 digits get 10. The 20-digit run stays because the patterns refuse a match that
  // touches further digits.
  it.each([
    ['a mobile number', '请拨打13800138000', '请拨打138****8000'],
    ['an 18-character identity number', 'id 11010519491231002X ok', 'id 110*************2X ok'],
    ['a 15-digit identity number', '110105491231002', '110**********02'],
    ['a bearer credential', 'Authorization: Bearer ut-10001-000001', 'Authorization: Bearer ***'],
    ['a basic credential', 'Basic YWJjOmRlZg==', 'Basic ***'],
    ['a longer digit run stays', '12345678901234567890', '12345678901234567890'],
    ['plain text stays', '就诊人最多只能新增八个!', '就诊人最多只能新增八个!'],
  ])('masks %s', (_name, text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  // Masking by key shortens to three leading and two trailing characters: the mobile number
  // becomes "138***00" here, not the "138****8000" of free text. "张三" has at most six characters
  // and is hidden whole, and `password` is hidden at any length.
  it('masks secrets and personal numbers by key, at any depth', () => {
    const masked = maskValue({
      code: 1,
      msg: '操作成功',
      data: {
        access_token: 'ut-10001-000001',
        password: 'abc123456',
        list: [{ idCard: '110105194912310021', mobile: 13800138000, realName: '张三' }],
      },
    });
    expect(masked).toEqual({
      code: 1,
      msg: '操作成功',
      data: {
        access_token: 'ut-***01',
        password: '***',
        list: [{ idCard: '110***21', mobile: '138***00', realName: '***' }],
      },
    });
  });

  it.each([
    ['realName', '张三丰'],
    ['name', '李四'],
    ['brxm', '王五'],
    ['sjbrxm', '赵六'],
    ['brdaxm', '孙七'],
    ['userName', '13800138000'],
    ['birthday', '1990-01-01'],
    ['csrq', '19900101'],
    ['brjzhm', 'JZ-000123456'],
    ['brdabh', 'DA20260001'],
    ['brsfzh', '110105194912310021'],
    ['patient_card', '000123456789'],
    ['cardNo', '6222020000001234'],
    ['patientIdCard', '110105194912310021'],
  ])('masks the personal value under "%s"', (key, value) => {
    // The exact mask depends on length, so the test asks only that the whole value is gone and
    // stars are present: "李四" becomes "***", "1990-01-01" becomes "199***01".
    const masked = (maskValue({ [key]: value }) as Record<string, string>)[key];
    expect(masked).not.toContain(value);
    expect(masked).toContain('***');
  });

  // Neither key is a sensitive one, so these values are caught by the number pattern, which is
  // applied to strings at any depth.
  it.each([
    ['an identity number under any key', { note: '身份证 110105194912310021' }],
    ['an identity number as a list element', { list: ['110105194912310021'] }],
  ])('masks %s', (_name, value) => {
    expect(JSON.stringify(maskValue(value))).not.toContain('110105194912310021');
  });

  // The name keys are matched as whole words from start to end, so a key that merely ends in
  // "Name" is not taken for a person's.
  it.each([['deptName'], ['hospitalName'], ['doctorName']])('prints "%s" as it is', (key) => {
    expect(maskValue({ [key]: '内科' })).toEqual({ [key]: '内科' });
  });

  it('masks sensitive query parameters of an address', () => {
    expect(maskUrl('https://h/x?access_token=abcdefgh123&page=2&mobile=13800138000')).toBe(
      'https://h/x?access_token=abc***23&page=2&mobile=138***00',
    );
  });
});

describe('the request log', () => {
  let log: { mock: { calls: unknown[][] } };

  // The switch must be on before a request is made, as the logger reads it at each print. The
  // empty implementation keeps the captured lines out of the test output.
  beforeEach(() => {
    httpLogOptions.enabled = true;
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The switch and the signed-in user are shared between tests, so both are reset to keep a token
  // from reaching the next one.
  afterEach(() => {
    httpLogOptions.enabled = false;
    UserInfo.instance.clear();
  });

  const printed = () => log.mock.calls.map((call) => call.join(' ')).join('\n');

  it('prints addresses and answers, never a token or personal number whole', async () => {
    const address = `${location.origin}/kwob-api/probe/me`;
    server.use(
      http.get(address, () =>
        HttpResponse.json({
          code: 1,
          data: { access_token: 'ut-10001-secret', mobile: '13800138000', nickname: '小明' },
        }),
      ),
    );
    UserInfo.instance.setToken('ut-10001-secret');
    await new HttpUtils().get(address, { data: { idCard: '110105194912310021' } });

    const text = printed();
    expect(text).toContain(address);
    expect(text).toContain('Response Text:');
    // The nickname is under no masked key and must appear. It proves that the body was printed,
    // without which the absence checks below would pass on an empty log.
    expect(text).toContain('小明');
    for (const secret of ['ut-10001-secret', '13800138000', '110105194912310021', 'Bearer']) {
      expect(text).not.toContain(secret);
    }
  });

  it('prints the error text and the refused answer', async () => {
    const address = `${location.origin}/kwob-api/probe/fail`;
    server.use(http.post(address, () => HttpResponse.json({ msg: '请联系13800138000' }, { status: 500 })));
    // Waiting for the rejection makes sure the request has ended before the printed text is read.
    await expect(new HttpUtils().post(address, { data: { password: 'abc123456' } })).rejects.toThrow();
    const text = printed();
    expect(text).toContain('Http status error [500]');
    expect(text).toContain('138****8000');
    expect(text).not.toContain('abc123456');
  });

  it('prints nothing when logging is off, and reads no answer for it', async () => {
    httpLogOptions.enabled = false;
    const address = `${location.origin}/kwob-api/probe/quiet`;
    server.use(http.get(address, () => HttpResponse.json({ code: 1 })));
    await new HttpUtils().get(address);
    expect(log).not.toHaveBeenCalled();
    const read = vi.fn(() => 'x');
    // The getter stands in for the body's content. It must be enumerable, since `Object.entries`
    // would skip it otherwise and the check would pass even if the body were masked for printing.
    logResponse(address, Object.defineProperty({}, 'data', { get: read, enumerable: true }));
    expect(read).not.toHaveBeenCalled();
  });
});
