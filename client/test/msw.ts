import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';

const publicDir = resolve(import.meta.dirname, '../public');

/** The packaged pictures are part of the app, as on the device: always served from disk. */
const packagedPictures = http.get(/\/images\/.+\.svg$/, async ({ request }) => {
  try {
    const path = decodeURIComponent(new URL(request.url).pathname);
    return new HttpResponse(await readFile(join(publicDir, path)), {
      headers: { 'Content-Type': 'image/svg+xml' },
    });
  } catch {
    return new HttpResponse(null, { status: 404 });
  }
});

/** A task no test planned a reply for fails like a lost connection, without reaching the network. */
const unplannedTask = http.post(/\/ajax[A-Za-z]*\.php$/, () => HttpResponse.error());

/** The fake game server of the client tests; each test adds the replies it needs. */
export const server = setupServer(packagedPictures, unplannedTask);
