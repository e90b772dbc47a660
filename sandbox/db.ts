import { seedAccounts } from './data/accounts';
import { seedBooking } from './data/booking';
import { seedConsult } from './data/consult';
import { seedFaults } from './data/faults';
import { seedHome } from './data/home';
import { seedOrders } from './data/orders';
import { resetIds } from './data/ids';
import { seedIm } from './data/im';
import { seedMe } from './data/me';
import { seedPatients } from './data/patients';
import { seedPayments } from './data/payments';
import { seedPrescriptions } from './data/prescriptions';
import { seedRecordPrescriptions } from './data/records';
import { seedTokens } from './data/tokens';
import { seedVersions } from './data/versions';

/**
 * The one in-memory hospital. Every table lives in a module of sandbox/data/
 * with its seed; this list is the one place that says which seeds run and in
 * which order (accounts before what refers to them). Seeds are deterministic.
 * A new domain adds its seed here.
 */
const SEEDS: readonly (() => void)[] = [
  seedAccounts,
  seedIm,
  seedPatients,
  // After the IM server and the patients: its consultations have chats and patients.
  seedConsult,
  seedBooking,
  // After the consultations: the conversation list adds earlier orders beside them.
  seedHome,
  // After the record store's archives: the hospital's prescriptions belong to their visits.
  seedRecordPrescriptions,
  seedPayments,
  // After the patients: the orders name the demo account's own patient.
  seedPrescriptions,
  seedMe,
  seedVersions,
  seedTokens,
  seedFaults,
  // Last, and with ids of its own: the other seeds' ids stay as they were.
  seedOrders,
];

/**
 * Puts every table back to its seeded state: at the sandbox's start, after
 * every unit test and from `window.__sandbox.reset`.
 */
export function resetDb(): void {
  resetIds();
  for (const seed of SEEDS) seed();
}
