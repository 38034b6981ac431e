import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { HttpResponse, http } from 'msw';
import { vi } from 'vitest';
import catalogue from '../../protocol/avatars.json';
import type { UserRecord } from '../../protocol/records.ts';
import { state } from '../frame/state.ts';
import { server } from '../test/msw.ts';
import { resetState, userRecord } from '../test/state.ts';
import type { AvatarElement } from './catalogue.ts';

const publicDir = resolve(import.meta.dirname, '../public');

/** Picture paths the fake server was asked for, in order. */
export const picturesRead: string[] = [];

/** Serves the packaged element pictures from disk, as the app package does. */
export function servePictures(): void {
  picturesRead.length = 0;
  server.use(
    http.get(/\/images\/avatars2\/.+\.svg$/, async ({ request }) => {
      const path = decodeURIComponent(new URL(request.url).pathname);
      picturesRead.push(path.slice(1));
      try {
        return new HttpResponse(await readFile(join(publicDir, path)), {
          headers: { 'Content-Type': 'image/svg+xml' },
        });
      } catch {
        return new HttpResponse(null, { status: 404 });
      }
    }),
  );
}

/** A signed-in player with the catalogue loaded. */
export function signedInWithCatalogue(fields: Partial<UserRecord> = {}): void {
  resetState();
  state.user = { ...userRecord(fields), catsBlocked: [], matchingOptions: {} };
  state.avatarElements = catalogue as AvatarElement[];
}

/** mulberry32: a fixed stream of chance, so sampled figures repeat exactly. */
export function seeded(seed: number): () => number {
  let s = seed | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What the stand-in surface encodes. */
export const PNG = 'data:image/png;base64,iVBORw0KGgo+/=';

interface Drawn {
  picture: string;
  rect: number[];
}

/** A canvas stand-in recording what is drawn where; the browser test checks real pixels. */
export function fakeSurface(): { drawn: Drawn[]; cleared: number[]; encoded: () => number } {
  const drawn: Drawn[] = [];
  const cleared: number[] = [];
  const texts = new Map<string, Promise<string>>();
  let encodings = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:picture-${texts.size}`;
    texts.set(url, (blob as Blob).text());
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const context = {
    clearRect: () => cleared.push(drawn.length),
    drawImage: (image: HTMLImageElement, ...rect: number[]) => {
      const entry = { picture: '', rect };
      drawn.push(entry);
      void texts.get(image.src)?.then((text) => {
        entry.picture = text;
      });
    },
    canvas: {
      toDataURL: (type: string) => {
        encodings += 1;
        return type === 'image/png' ? PNG : '';
      },
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return { drawn, cleared, encoded: () => encodings };
}
