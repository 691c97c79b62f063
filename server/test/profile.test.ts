import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { addDays, isoDate } from '../clock';
import { manualClock, ok, startServer } from './helpers';

const today = new Date(2026, 6, 1, 9, 0);
const { clock } = manualClock(today);
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

describe('staff profile', async () => {
  const server = await startServer({ clock });
  await server.loginAll();
  const profile = (staffid: string) => server.get('getStaffProfile.php', { staffid });

  test('answers e-mail, certificate dates relative to today, and no photo yet', async () => {
    const answer = await profile('103');
    assert.equal(answer.email, 'chikeung.wong@tidewell.example');
    assert.equal(answer.sex_expdate, isoDate(addDays(today, 30)));
    assert.equal(answer.lifeguard_expdate, isoDate(addDays(today, 200)));
    assert.equal(answer.image_path, '');
  });

  test('refuses an unknown or malformed staff id', async () => {
    for (const staffid of ['999', 'abc', '', '1.5']) {
      assert.equal((await profile(staffid)).meta.response, 'fail', staffid);
    }
  });

  test('the e-mail can be changed, and emptied, but not to something that is no address', async () => {
    const update = (email: string) =>
      server.get('getUpdateStaffProfile.php', { staffid: '104', email });
    assert.ok(ok(await update('mei.cheung@tidewell.example')));
    assert.equal((await profile('104')).email, 'mei.cheung@tidewell.example');
    assert.equal((await update('not an address')).meta.response, 'fail');
    assert.equal((await profile('104')).email, 'mei.cheung@tidewell.example');
    assert.ok(ok(await update('')));
    assert.equal((await profile('104')).email, '');
  });
});

describe('photo upload', async () => {
  const server = await startServer({ clock });
  await server.login();
  const upload = (imagePath: string, source = 'STAFF') =>
    server.post('postCoachProfileImageBy64.php', { staffId: '101', imagePath, source });

  test('a PNG with a data: prefix is saved, set as the photo and served back', async () => {
    const answer = await upload(`data:image/png;base64,${PNG}`);
    assert.ok(ok(answer), answer.meta.message);
    assert.match(answer.image_path, /^\/uploads\/staff\/101-[0-9a-f]{12}\.png$/);
    assert.equal(
      (await server.get('getStaffProfile.php', { staffid: '101' })).image_path,
      answer.image_path,
    );

    const served = await fetch(server.base + answer.image_path);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), Buffer.from(PNG, 'base64'));
  });

  test('a new JPEG replaces the PNG: new path, old file gone', async () => {
    const before = (await server.get('getStaffProfile.php', { staffid: '101' })).image_path;
    const answer = await upload(JPEG.toString('base64'));
    assert.match(answer.image_path, /\.jpg$/);
    assert.equal((await fetch(server.base + before)).status, 404);
    assert.ok(!existsSync(join(server.uploadsDir, before.replace('/uploads/', ''))));
  });

  const refused: [string, string, string?][] = [
    ['text that is not base64', 'hello, world!'],
    [
      'base64 of something that is not a picture',
      Buffer.from('GIF89a not allowed').toString('base64'),
    ],
    ['an empty picture', ''],
    [
      'a picture over 5 MB',
      Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]).toString('base64'),
    ],
    ['a source other than STAFF', PNG, 'PARENT'],
  ];
  for (const [what, imagePath, source] of refused) {
    test(`refuses ${what}`, async () => {
      const before = (await server.get('getStaffProfile.php', { staffid: '101' })).image_path;
      const answer = await upload(imagePath, source);
      assert.equal(answer.meta.response, 'fail');
      assert.equal(
        (await server.get('getStaffProfile.php', { staffid: '101' })).image_path,
        before,
      );
    });
  }

  test('a photo path outside the photo folder is not served', async () => {
    for (const path of [
      '/uploads/staff/..%2F..%2Fetc%2Fpasswd',
      '/uploads/staff/101-zzz.png',
      '/uploads/x',
    ]) {
      assert.equal((await fetch(server.base + path)).status, 404, path);
    }
  });
});
