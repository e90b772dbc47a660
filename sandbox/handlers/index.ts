import type { RequestHandler } from 'msw';
import { faultHandler } from '../faults';
import { fallbackHandler } from './fallback';

/** Every handler of the simulated hospital, one import per domain. */
export const handlers: RequestHandler[] = [faultHandler, fallbackHandler];
