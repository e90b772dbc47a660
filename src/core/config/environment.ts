import { Constant } from './Constant';
import { settings, type EnvironmentKeys } from './settings';

/**
 * What the environment selector `Constant.MODEL_INT` chooses, read when an
 * address is built, so a change applies to the next request.
 */

/** API host of the current environment: 1 test, 2 second cluster, anything else production. */
export function apiHost(): string {
  switch (Constant.MODEL_INT) {
    case 1:
      return settings.apiHost.test;
    case 2:
      return settings.apiHost.cluster;
    default:
      return settings.apiHost.production;
  }
}

/** H5 site of the current environment: 1 test, anything else production. */
export function h5Site(): string {
  return Constant.MODEL_INT === 1 ? settings.h5Site.test : settings.h5Site.production;
}

/** IM key, client credentials and hospital identifier: the test ones only for 1. */
export function environmentKeys(): EnvironmentKeys {
  return Constant.MODEL_INT === 1 ? settings.keys.test : settings.keys.production;
}
