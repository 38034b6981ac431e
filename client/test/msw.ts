import { setupServer } from 'msw/node';

/** The fake game server of the client tests; each test adds the replies it needs. */
export const server = setupServer();
