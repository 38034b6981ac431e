import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { installConnector } from '../frame/connector.ts';
import { installLogoutOnUnauthorized } from '../start/logout.ts';
import { removeHosts } from './hosts.ts';
import { server } from './msw.ts';
import { sent, settle } from './server.ts';

// Shared set-up of the client behaviour tests: a fake server that refuses unplanned requests,
// an empty device store and a web-mode connector before every test; a status 401 logs out as in the app.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
installLogoutOnUnauthorized();

beforeEach(() => {
  removeHosts();
  localStorage.clear();
  sent.length = 0;
  installConnector(window);
});

afterEach(async () => {
  // Replies still on their way belong to the test that asked for them.
  await settle();
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
