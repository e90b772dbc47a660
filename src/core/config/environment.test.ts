/*
 * Checks that the host, H5 site and keys follow `Constant.MODEL_INT` at the moment they are asked
 * for, and that catalogue paths join the host by plain concatenation. The selector is a static
 * field shared by the whole module, so tests set it directly and the first group puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constant } from './Constant';
import { apiHost, environmentKeys, h5Site } from './environment';
import { settings } from './settings';
import { Api } from '@/core/http/Api';

describe('environment selector', () => {
  // Without this reset, a value left by one test would choose the environment of the next.
  afterEach(() => {
    Constant.MODEL_INT = 0;
  });

  // 2 changes only the API host and keeps the production site and keys; 5 and -1 show that unknown
  // values fall back to production.
  it.each([
    [0, settings.apiHost.production, settings.h5Site.production, settings.keys.production],
    [1, settings.apiHost.test, settings.h5Site.test, settings.keys.test],
    [2, settings.apiHost.cluster, settings.h5Site.production, settings.keys.production],
    [5, settings.apiHost.production, settings.h5Site.production, settings.keys.production],
    [-1, settings.apiHost.production, settings.h5Site.production, settings.keys.production],
  ])('MODEL_INT %i chooses its host, H5 site and keys', (model, host, site, keys) => {
    Constant.MODEL_INT = model;
    expect(apiHost()).toBe(host);
    expect(h5Site()).toBe(site);
    // `toBe` compares identity, so the very object held in the settings must come back, not a
    // copy.
    expect(environmentKeys()).toBe(keys);
  });

  it('gives the test environment keys of its own', () => {
    expect(settings.keys.test.imAppKey).not.toBe(settings.keys.production.imAppKey);
    expect(settings.keys.test.clientId).not.toBe(settings.keys.production.clientId);
    expect(settings.keys.test.institution).not.toBe(settings.keys.production.institution);
  });

  it('applies a change of the selector to the next address built', () => {
    const before = apiHost();
    Constant.MODEL_INT = 1;
    expect(apiHost()).toBe(settings.apiHost.test);
    Constant.MODEL_INT = 0;
    expect(apiHost()).toBe(before);
  });

  it('serves the sandbox from the app origin by default', () => {
    expect(settings.apiHost.production).toBe(`${location.origin}/`);
    expect(settings.apiHost.production.endsWith('/')).toBe(true);
  });
});

describe('endpoint catalogue', () => {
  it('joins paths to the host with nothing added or removed', () => {
    const host = settings.apiHost.production;
    // The host already ends in "/" and this path begins with one, so the double slash is expected;
    // the patient path below has no leading slash.
    expect(host + Api.getClassOrderList).toBe(`${host}/ms-verimo-hospital/v1/patient-order/orderList`);
    expect(host + Api.deletePatient + 42).toBe(`${host}kwob-api/v1/patients/42`);
    expect(Api.getHistoryMsg).toBe(settings.imHistoryUrl);
    expect(new URL(Api.getHistoryMsg).pathname).toBe('/nimserver/history/querySessionMsg.action');
  });
});
