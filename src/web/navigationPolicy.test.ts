/*
 * Runs the navigation decision over a table of addresses, each with a platform flag and the whole
 * decision expected, so a changed kind or referer fails its row.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation } from './navigationPolicy';

/**
 * Expected back as the referer of the Android "tenpay" row, so the policy must pass the API host
 * on unchanged, final slash included.
 */
const host = 'https://cluster.example/';

describe('decideNavigation', () => {
  it.each([
    ['alipays://platformapi/startapp?appId=1', true, { kind: 'openOutside' }],
    ['alipay://pay?x=1', false, { kind: 'openOutside' }],
    ['weixin://wap/pay?prepayid=1', true, { kind: 'openOutside' }],
    ['https://wx.tenpay.com/cgi-bin/mmpayweb', true, { kind: 'loadWithReferer', referer: host }],
    ['https://wx.tenpay.com/cgi-bin/mmpayweb', false, { kind: 'navigate' }],
    // Only the beginning of the address counts for the two apps.
    ['https://h5.example/?next=alipay://x', true, { kind: 'navigate' }],
    ['https://h5.example/patient/#/patientVideoList', true, { kind: 'navigate' }],
    ['tel:4008001234', false, { kind: 'navigate' }],
  ])('%s on Android %s', (url, isAndroid, decision) => {
    expect(decideNavigation(url, { isAndroid, apiHost: host })).toEqual(decision);
  });
});
