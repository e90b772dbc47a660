/*
 * Builds the one handler list for msw, which tries the matching handlers from the top until one
 * responds. Order therefore matters: faultHandler stands before the domain handlers and
 * fallbackHandler after them.
 */
import type { RequestHandler } from 'msw';
import { answerFaultsWith, faultHandler } from '../faults';
import { fallbackHandler } from './fallback';
import { accountHandlers } from './account';
import { patientHandlers } from './patients';
import { updateHandlers } from './update';
import { paymentHandlers } from './payment';
import { bookingHandlers } from './booking';
import { consultHandlers } from './consult';
import { imHandlers } from './im';
import { homeHandlers } from './home';
import { recordHandlers } from './records';
import { orderHandlers } from './orders';
import { prescriptionHandlers } from './prescriptions';
import { meHandlers } from './me';

/** Every handler of the simulated hospital, one import per domain. */
export const handlers: RequestHandler[] = [
  faultHandler,
  ...accountHandlers,
  ...patientHandlers,
  ...updateHandlers,
  ...paymentHandlers,
  ...bookingHandlers,
  ...consultHandlers,
  ...imHandlers,
  ...homeHandlers,
  ...recordHandlers,
  ...orderHandlers,
  ...prescriptionHandlers,
  ...meHandlers,
  fallbackHandler,
];

// slice(1) drops faultHandler, so that handler must stay first; the domain handlers and the
// fallback are what is passed on.
answerFaultsWith(handlers.slice(1));
