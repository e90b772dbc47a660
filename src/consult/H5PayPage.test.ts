/*
 * Checks that the H5 payment address keeps its values in separate path segments, whatever
 * characters a name holds, and that its host follows the configured environment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constant } from '@/core/config/Constant';
import { settings } from '@/core/config/settings';
import { H5PayPage } from './H5PayPage';

// The environment is shared by the whole module, so the change made in the last case is undone
// here.
afterEach(() => {
  Constant.MODEL_INT = 0;
});

describe('H5PayPage.address', () => {
  it('equals the encoded whole address for ordinary values', () => {
    const target = { orderNo: 'PO20241001', doctorName: '王 建国', label: '复诊配药', amount: '36.50' };
    expect(H5PayPage.address(target)).toBe(
      encodeURI(
        `${settings.apiHost.production}videoH5#/H5Pay/${settings.payAppId}/PO20241001/王 建国/复诊配药/36.50`,
      ),
    );
    // The space becomes %20, not a plus sign.
    expect(H5PayPage.address(target)).toContain('/%E7%8E%8B%20%E5%BB%BA%E5%9B%BD/');
  });

  it.each([
    ['a slash', '王/建国'],
    ['a hash', '王#建国'],
    ['a question mark and a percent', '王?%'],
  ])('keeps the segments apart when the name holds %s', (_, doctorName) => {
    const address = H5PayPage.address({ orderNo: 7, doctorName, label: '处方支付', amount: '30.0' });
    // A raw "#" in the name would add a part here, and a raw "/" would add a segment below. The
    // first segment is empty because the route starts with "/".
    const route = address.split('#')[1];
    expect(address.split('#')).toHaveLength(2);
    expect(route.split('/').map(decodeURIComponent)).toEqual([
      '',
      'H5Pay',
      settings.payAppId,
      '7',
      doctorName,
      '处方支付',
      '30.0',
    ]);
  });

  it('uses the API host of the current environment', () => {
    // Set before the call, since the host is looked up when the address is built.
    Constant.MODEL_INT = 2;
    const address = H5PayPage.address({ orderNo: 1, doctorName: 'x', label: 'y', amount: '1' });
    expect(address.startsWith(`${settings.apiHost.cluster}videoH5#/H5Pay/`)).toBe(true);
  });
});
