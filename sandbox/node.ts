import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The simulated hospital for unit tests; requests no handler takes fail the test. */
export const server = setupServer(...handlers);
