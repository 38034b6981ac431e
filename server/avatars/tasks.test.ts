/*
 * Exercises savePNG through the HTTP interface: a guest session uploads a data URL, and the tests
 * then read the player's record and fetch the file under /pngs/. Together they check that an
 * accepted picture replaces the old one, that a refused one changes nothing, and that a session
 * can write only to its own player. The test pictures are built in memory, with padding where an
 * exact byte size matters. The final part covers names under /pngs/ that are not uploads.
 */
import { crc32 } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodeFields } from '../../protocol/form.ts';
import { uploadBodyLimit } from '../config.ts';
import { useTestApp } from '../test/app.ts';

function png(width: number, height: number, rgba: readonly number[] = [9, 153, 168, 255]): Buffer {
  const image = new PNG({ width, height });
  // Pixels are four bytes each, so the step of 4 writes the same colour to every one.
  for (let i = 0; i < image.data.length; i += 4) image.data.set(rgba, i);
  return PNG.sync.write(image);
}

/** The PNG with one more ancillary chunk of `size` bytes before its end. */
function padded(bytes: Buffer, size: number): Buffer {
  // A chunk carries 12 bytes besides its data: length, type and checksum, four bytes each.
  const chunk = Buffer.alloc(12 + size);
  chunk.writeUInt32BE(size, 0);
  chunk.write('teXt', 4, 'latin1');
  // The checksum covers the type and the data but not the length field, hence the start at 4.
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + size)), 8 + size);
  // The last 12 bytes are the IEND chunk. It has to stay at the very end, because the server
  // compares the tail of the file with it.
  return Buffer.concat([bytes.subarray(0, -12), chunk, bytes.subarray(-12)]);
}

const dataUrl = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;
const picture = png(200, 200);
const jpeg = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

describe('savePNG', () => {
  const t = useTestApp();
  // Leaving sid undefined sends the upload without a session; the data object goes out as the
  // single form field "data".
  const upload = (sid: string | undefined, data: Record<string, unknown>) =>
    t.post('ajaxImages.php', 'savePNG', encodeFields([['data', data]]), { sid });
  const get = (name: string) => t.app.inject({ method: 'GET', url: `/pngs/${name}.png` });
  // Asks the server for the player's picture name, so the tests see what was stored and not just
  // what the upload answered.
  const ownPng = async (sid: string) => (await t.send('getSess', { url: '' }, { sid })).json().png;

  it('stores the picture under a name of its own and serves it back for good', async () => {
    const { sid, id } = await t.guest();
    const res = await upload(sid, { id, png: dataUrl(picture), avatar: 'f_torso_1,#DDC1B6' });
    expect(res.statusCode).toBe(200);
    const { png: name } = res.json();
    expect(name).toMatch(/^[0-9a-f]{48}$/);
    expect(await ownPng(sid)).toBe(name);
    const served = await get(name);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Caching for a year without asking again works because a name is never reused for other
    // bytes.
    expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(served.rawPayload.equals(picture)).toBe(true);
  });

  it('gives every upload a new name and lets the replaced picture go', async () => {
    const { sid, id } = await t.guest();
    const first = (await upload(sid, { id, png: dataUrl(picture) })).json().png;
    // The first upload sends the id as the guest call gave it, this one as a number; both forms
    // must be accepted.
    const second = (await upload(sid, { id: Number(id), png: dataUrl(picture) })).json().png;
    expect(second).not.toBe(first);
    // The old file is deleted only after the record points to the new one, so by the time of the
    // answer it is gone.
    expect((await get(first)).statusCode).toBe(404);
    expect((await get(second)).statusCode).toBe(200);
    expect(await ownPng(sid)).toBe(second);
  });

  it('takes a picture of exactly the size limit, even with every byte of the body percent-encoded', async () => {
    const { sid, id } = await t.guest();
    // The 12 bytes of chunk overhead are taken off too: picture.length + 12 + size then adds up to
    // exactly pngMaxBytes.
    const big = padded(picture, t.config.pngMaxBytes - picture.length - 12);
    expect(big.length).toBe(t.config.pngMaxBytes);
    const json = JSON.stringify({ id, png: dataUrl(big), avatar: 'f_torso_1,'.repeat(200) });
    // Each byte turns into three characters, the largest form the same JSON can take in a form
    // body. The body limit has to leave room for that, or a picture of permitted size would be
    // refused before it is decoded.
    const body = `data=${[...Buffer.from(json)].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('')}`;
    expect(body.length).toBeGreaterThan(1024 * 1024);
    const res = await t.post('ajaxImages.php', 'savePNG', body, { sid });
    expect(res.statusCode).toBe(200);
    expect((await get(res.json().png)).rawPayload.equals(big)).toBe(true);
  });

  // Each case trips a different check. The damaged header changes byte 20, inside the height
  // field, so the header checksum no longer fits. The PNG cut short keeps its header but lacks the
  // end chunk. The last one is 12 bytes over 256 KB, the overhead of the padding chunk, and gets
  // 413 instead of 400.
  it.each([
    ['199 × 200 pixels', dataUrl(png(199, 200)), 400],
    ['200 × 201 pixels', dataUrl(png(200, 201)), 400],
    ['a JPEG claiming to be a PNG', dataUrl(jpeg), 400],
    ['a PNG cut short', dataUrl(picture.subarray(0, 100)), 400],
    [
      'a damaged header',
      dataUrl(Buffer.concat([picture.subarray(0, 20), Buffer.from([1]), picture.subarray(21)])),
      400,
    ],
    ['garbage for Base64', 'data:image/png;base64,iVBORw0KGgo*&%$', 400],
    ['Base64 of a wrong length', `data:image/png;base64,${picture.toString('base64').slice(0, -1)}`, 400],
    ['another media type', `data:image/gif;base64,${picture.toString('base64')}`, 400],
    ['a plain address', 'https://elsewhere.example/p.png', 400],
    ['a picture over 256 KB', dataUrl(padded(picture, 256 * 1024 - picture.length)), 413],
  ])('refuses %s and keeps the picture it had', async (_case, data, status) => {
    const { sid, id } = await t.guest();
    // Read before the upload, since the comparison at the end must show that the refusal left the
    // record as it was.
    const kept = await ownPng(sid);
    const res = await upload(sid, { id, png: data });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe('string');
    expect(await ownPng(sid)).toBe(kept);
  });

  it('refuses a body over the picture script limit with 413', async () => {
    const { sid, id } = await t.guest();
    // The padding alone is as long as the limit, so together with the data field the body is
    // certain to exceed it, whatever the limit is set to.
    const body =
      encodeFields([['data', { id, png: 'x' }]]) + '&pad='.padEnd(uploadBodyLimit(t.config.pngMaxBytes), 'x');
    const res = await t.post('ajaxImages.php', 'savePNG', body, { sid });
    expect(res.statusCode).toBe(413);
  });

  it('answers 401 without a session', async () => {
    const res = await upload(undefined, { id: '1', png: dataUrl(picture) });
    expect(res.statusCode).toBe(401);
  });

  it('never stores a picture for another player, nor under a name the sender chose', async () => {
    const owner = await t.guest();
    const other = await t.guest();
    const name = (await upload(owner.sid, { id: owner.id, png: dataUrl(picture) })).json().png;
    // Another colour gives other bytes, so an overwritten file would show in the comparison at the
    // end.
    const stranger = png(200, 200, [229, 0, 125, 255]);
    const refused = await upload(other.sid, { id: owner.id, png: dataUrl(stranger) });
    expect(refused.statusCode).toBe(400);
    // The id is the sender's own, so the upload succeeds; name, file and userid are extra fields
    // that must have no influence on where the picture goes.
    const own = await upload(other.sid, {
      id: other.id,
      png: dataUrl(stranger),
      name,
      file: '../x',
      userid: owner.id,
    });
    expect(own.statusCode).toBe(200);
    expect(own.json().png).not.toBe(name);
    expect(await ownPng(owner.sid)).toBe(name);
    // The record and the bytes are both checked: a file overwritten under the same name would
    // leave the record unchanged.
    expect((await get(name)).rawPayload.equals(picture)).toBe(true);
  });

  it('is not a task of the other scripts', async () => {
    const { sid, id } = await t.guest();
    const res = await t.post(
      'ajaxUser.php',
      'savePNG',
      encodeFields([['data', { id, png: dataUrl(picture) }]]),
      {
        sid,
      },
    );
    expect(res.statusCode).toBe(404);
  });
});

describe('/pngs/ with uploads', () => {
  const t = useTestApp();

  // The first two hide path separators as %2F to climb out of the folder; the third is a harmless
  // name with no picture behind it.
  it.each(['/pngs/..%2Fpngs%2Favatar_1-a.png', '/pngs/..%2F..%2Ftavra.sqlite', '/pngs/0123abcd.png'])(
    'answers 404 for %s',
    async (url) => {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('still serves packaged pictures, checked on every use', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/pngs/avatar_1-a.png' });
    expect(res.statusCode).toBe(200);
    // no-cache lets a browser keep the picture but makes it ask before each use, unlike uploads,
    // whose names stand for one picture for good.
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});
