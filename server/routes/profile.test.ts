/*
 * Exercises the profile, avatar, collection, version and download endpoints through HTTP requests
 * injected into a test server. Each test first calls learners(), which starts its own server and
 * puts it in the shared `server` variable; the request helpers read that variable, so none of them
 * can be used earlier. Changes are made through the API and then read back through it, usually
 * against a value taken before the request. The picture fixtures are built once when the module
 * loads and are shared by the avatar tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { fillPath } from '../../src/network/endpoint';
import { DOWNLOADS, STATIC_IMAGE } from '../../src/network/files';
import {
  COLLECTIONS,
  DELETE_COLLECTIONS,
  DEPT_TREE,
  NEW_VERSION,
  PERSON_INFORMATION,
  SET_USER_AVATAR,
  UPDATE_PERSON_INFORMATION,
} from '../../src/network/personCenter';
import { ENDPOINTS } from '../../src/network/videoDetail';
import type { PersonInformation } from '../../src/network/types';
import { DEMO_LEARNING } from '../db/seedLearning';
import { twoLearners, type TestServer } from '../testing/harness';
import { AVATAR_MAX_BYTES, AVATAR_SIDE } from './profile';

let server: TestServer;
// If the very first set-up fails, `server` is still unset; the optional call keeps this hook from
// adding an error of its own.
afterEach(() => server?.app.close());

/**
 * Call it once per test: a second call would replace `server`, and the hook above would close only
 * the later one.
 */
async function learners(options: Parameters<typeof twoLearners>[0] = {}) {
  const made = await twoLearners(options);
  server = made.server;
  return made;
}

const api = (path: string) => `/api${path}`;
const auth = (token: string) => ({ authorization: `bearer ${token}` });

/**
 * The payload is `unknown` because some tests send malformed bodies on purpose; the cast only
 * satisfies the type of inject, which sends objects and arrays as JSON.
 */
function put(token: string, path: string, payload: unknown) {
  return server.app.inject({ method: 'PUT', url: api(path), headers: auth(token), payload: payload as object });
}

const profileOf = async (token: string) => (await server.get(api(PERSON_INFORMATION.path), token)).json<PersonInformation>();

/** A multipart body with one file part, as a phone's uploader sends it. */
function multipart(bytes: Buffer, { field = 'file', filename = 'avatar.png', type = 'image/png' } = {}) {
  // The boundary must not occur in the file's bytes, or the part would end early. Each delimiter
  // is two dashes plus this text, and the closing one has two more dashes at its end.
  const boundary = '----kelvara-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A photo of a given size: a colour gradient, so that scaling it shows. */
function photo(width: number, height: number) {
  const pixels = Buffer.alloc(width * height * 3);
  // Pixel i lies in column i % width and row floor(i / width), and `& 255` wraps both into a byte.
  // At width 1200, i = 1500 is column 300 of row 1: red 44, green 1, blue 128, written from byte
  // 4500.
  for (let i = 0; i < width * height; i++) pixels.set([(i % width) & 255, Math.floor(i / width) & 255, 128], i * 3);
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}
/**
 * The sides stand 3 to 2, so a width of 400 goes with a height of 400 × 800 / 1200 = 266.67,
 * rounded to 267.
 */
const JPEG = await photo(1200, 800).jpeg().toBuffer();
/**
 * The raw pixels have three channels; ensureAlpha adds the fourth at half opacity, which gives the
 * transparency test something to lose.
 */
const PNG = await photo(64, 64).ensureAlpha(0.5).png().toBuffer();
/** A page that would run if the bytes were read as HTML. */
const PAGE = Buffer.from('<html><body><script>fetch("/api/PersonCenter/getPersonInformationByAccountId")</script></body></html>');
/**
 * Just the opening bytes by which each format is recognised, with no image data after them. A
 * check of the signature alone would accept them; decoding the picture does not.
 */
const HEADERS = {
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  gif: Buffer.from('GIF89a'),
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  webp: Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'),
};

function uploadAvatar(token: string, body: ReturnType<typeof multipart>) {
  return server.app.inject({ method: 'POST', url: api(SET_USER_AVATAR.path), headers: { ...auth(token), ...body.headers }, payload: body.payload });
}

describe('one profile field at a time', () => {
  it('changes each field of the learner, and no one else', async () => {
    const { zhang, li } = await learners();
    // The other learner's whole profile is kept for the last assertion, so a change that reached
    // the wrong account would show in whichever field it hit.
    const before = await profileOf(li);
    // One request per field, since two fields in one body are refused. Two values come back
    // altered: the real name loses its outer spaces, and the final x of the identity number
    // becomes X.
    for (const [field, value] of [
      ['realName', ' 张小明 '],
      ['nickName', '巡线员'],
      ['identityNumber', '11010119900307123x'],
      ['sex', '女'],
      ['email', 'zhang.ming@grid.cn'],
    ] as const) {
      const response = await put(zhang, UPDATE_PERSON_INFORMATION.path, { [field]: value });
      expect(response.json()).toEqual({ code: 200, message: '修改成功' });
    }
    expect(await profileOf(zhang)).toMatchObject({
      realName: '张小明',
      nickName: '巡线员',
      identityNumber: '11010119900307123X',
      sex: '女',
      email: 'zhang.ming@grid.cn',
    });
    expect(await profileOf(li)).toEqual(before);
  });

  // Each row breaks one rule. The identity number has month 13 in its birth date, the name is 21
  // characters against a limit of 20, and 999999 is a well-formed id that no company has. Two
  // fields, no field and a field that cannot be changed here, such as the phone, share one
  // message.
  it.each([
    [{ identityNumber: '110101199013071234' }, '请填写正确的身份证号码'],
    [{ email: 'zhang-ming@grid.cn' }, '请填写正确的邮箱号码'],
    [{ nickName: '   ' }, '昵称不能为空'],
    [{ realName: '名'.repeat(21) }, '姓名不能超过20个字'],
    [{ sex: '未知' }, '性别只能是男或女'],
    [{ companyId: '' }, '请从搜索结果中选择单位'],
    [{ companyId: 999999 }, '所选单位不存在'],
    [{ nickName: 'a', email: 'a@b.cn' }, '每次只能修改一项个人信息'],
    [{}, '每次只能修改一项个人信息'],
    [{ phone: '13800000000' }, '每次只能修改一项个人信息'],
  ])('refuses %j with 400 "%s" and changes nothing', async (body, message) => {
    const { zhang } = await learners();
    const before = await profileOf(zhang);
    const response = await put(zhang, UPDATE_PERSON_INFORMATION.path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
    // Comparing the whole profile also catches a half-done change, such as the nickname being
    // saved from the body that holds both a nickname and an email.
    expect(await profileOf(zhang)).toEqual(before);
  });

  it('finds companies by part of their name and sets the one picked', async () => {
    const { zhang } = await learners();
    const found = (await server.get(`${api(DEPT_TREE.path)}?name=${encodeURIComponent('北京')}`, zhang)).json<Array<{ id: number; name: string }>>();
    // `every` is true for an empty list, so the length has to be checked for the next assertion to
    // mean anything.
    expect(found.length).toBeGreaterThan(3);
    expect(found.every((c) => c.name.includes('北京'))).toBe(true);
    const picked = found.find((c) => c.name === '国网北京海淀供电公司')!;
    // The id goes out as text although the search returns it as a number; the endpoint has to take
    // both forms.
    expect((await put(zhang, UPDATE_PERSON_INFORMATION.path, { companyId: String(picked.id) })).statusCode).toBe(200);
    expect((await profileOf(zhang)).company).toBe('国网北京海淀供电公司');
    // Wildcards of the database are looked for as themselves, and an empty text finds nothing.
    for (const text of ['%', '_', '', '   ']) {
      // Passed unescaped to a LIKE search, `%` would match every company and `_` any name with at
      // least one character.
      expect((await server.get(`${api(DEPT_TREE.path)}?name=${encodeURIComponent(text)}`, zhang)).json()).toEqual([]);
    }
  });
});

describe('avatar upload', () => {
  it('keeps the picture, makes it the avatar and serves it from the picture area without a token', async () => {
    const { zhang } = await learners();
    const response = await uploadAvatar(zhang, multipart(JPEG, { filename: 'photo.jpeg', type: 'image/jpeg' }));
    expect(response.statusCode).toBe(200);
    const { code, message, content } = response.json<{ code: number; message: string; content: string }>();
    expect([code, message]).toEqual([200, '头像修改成功']);
    // The server makes up the name itself: nothing of the uploaded photo.jpeg survives in it, and
    // the extension follows the stored format.
    expect(content).toMatch(/^avatar-\d+-[0-9a-f]{16}\.jpg$/);
    expect((await profileOf(zhang)).userAvatar).toBe(content);
    // The profile holds a bare file name, which fills the wildcard of the picture path. No token
    // is passed, so this request is anonymous.
    const picture = await server.get(api(fillPath(STATIC_IMAGE.path, { '*': content })));
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // Drawn anew at the size the app needs, its proportions kept.
    expect(await sharp(picture.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: AVATAR_SIDE, height: 267 });
  });

  it('keeps a picture with transparency as PNG, and turns a photo upright by its orientation', async () => {
    const { zhang } = await learners();
    // Reads the metadata of the served picture, not of the upload. Every upload here goes out
    // under the default PNG name and type, even the JPEG below, so the result must not depend on
    // those labels.
    const served = async (bytes: Buffer) => {
      const name = (await uploadAvatar(zhang, multipart(bytes))).json<{ content: string }>().content;
      return sharp((await server.get(api(fillPath(STATIC_IMAGE.path, { '*': name })))).rawPayload).metadata();
    };
    // A picture of 64 by 64 keeps its size: small ones are not enlarged.
    expect(await served(PNG)).toMatchObject({ format: 'png', width: 64, height: 64, hasAlpha: true });
    // Taken with the phone turned: 300 x 200 stored, to be shown turned a quarter.
    const turned = await photo(300, 200).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    const upright = await served(turned);
    // Orientation 6 means a quarter turn, so 300 by 200 becomes 200 by 300. The tag must be gone
    // as well, or a viewer would turn the upright picture once more.
    expect([upright.width, upright.height, upright.orientation]).toEqual([200, 300, undefined]);
  });

  it('stores a real picture that carries a page without the page', async () => {
    const { zhang } = await learners();
    // A PNG stops at its own end marker, so it still decodes with the page appended; drawing it
    // anew is what drops the extra bytes.
    const name = (await uploadAvatar(zhang, multipart(Buffer.concat([PNG, PAGE])))).json<{ content: string }>().content;
    const served = (await server.get(api(fillPath(STATIC_IMAGE.path, { '*': name })))).rawPayload;
    expect(served.includes('<script')).toBe(false);
    expect(served.includes('<html')).toBe(false);
    // An error reply would not contain the page either; decoding the bytes proves that a picture
    // was served.
    expect((await sharp(served).metadata()).format).toBe('png');
  });

  it.each(Object.entries(HEADERS))('refuses a %s header followed by a page, and keeps the avatar', async (_kind, header) => {
    const { zhang } = await learners();
    const before = (await profileOf(zhang)).userAvatar;
    const response = await uploadAvatar(zhang, multipart(Buffer.concat([header, PAGE])));
    expect([response.statusCode, response.json().message]).toEqual([400, '请上传PNG、JPEG、GIF或WebP格式的图片']);
    expect((await profileOf(zhang)).userAvatar).toBe(before);
  });

  // The oversized file starts with a real PNG and exceeds the limit by exactly that PNG's length,
  // whatever the limit is, so size is the only reason to refuse it.
  it.each([
    ['a text file named like a picture', multipart(Buffer.from('<svg onload="alert(1)"></svg>'.repeat(3)), { filename: 'x.png' }), '请上传PNG、JPEG、GIF或WebP格式的图片'],
    ['a picture above the size limit', multipart(Buffer.concat([PNG, Buffer.alloc(AVATAR_MAX_BYTES)])), '图片不能超过2MB'],
    ['a file in another field', multipart(PNG, { field: 'avatar' }), '请选择要上传的图片'],
    ['no multipart body', { payload: Buffer.from('{}'), headers: { 'content-type': 'application/json' } }, '请以表单上传一张图片'],
  ])('refuses %s with a clear message and keeps the avatar', async (_what, body, message) => {
    const { zhang } = await learners();
    const before = (await profileOf(zhang)).userAvatar;
    const response = await uploadAvatar(zhang, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
    expect((await profileOf(zhang)).userAvatar).toBe(before);
  });

  it('keeps the last three uploads of a learner', async () => {
    const { zhang } = await learners();
    const names: string[] = [];
    for (let i = 0; i < 4; i++) {
      names.push((await uploadAvatar(zhang, multipart(PNG))).json<{ content: string }>().content);
      // Moves the test clock on, so that no two uploads share a moment and the oldest is
      // unambiguous.
      server.advance(1);
    }
    const status = async (name: string) => (await server.get(api(fillPath(STATIC_IMAGE.path, { '*': name })))).statusCode;
    // Promise.all keeps the order of the names: the first of four uploads is gone, the later three
    // remain.
    expect(await Promise.all(names.map(status))).toEqual([404, 200, 200, 200]);
  });
});

describe('collections', () => {
  // The kind picks the endpoint to call and comes back as `classify` in the list.
  const collect = (token: string, kind: 0 | 1 | 2 | 3, id: number) =>
    put(token, fillPath(ENDPOINTS[kind].collect.path, { id }), {});
  const list = async (token: string, current = 1) =>
    (await server.get(`${api(COLLECTIONS.path)}?current=${current}&size=10`, token)).json<{ records: Array<Record<string, unknown>>; total: number }>();

  it('lists what the learner collected, newest first, and removes the entries sent', async () => {
    // 李华 has collected nothing yet; 张明's demo collections must stay as they are.
    const { zhang, li } = await learners();
    const zhangBefore = (await list(zhang)).total;
    const curriculum = DEMO_LEARNING.itemId(0, 1, 1);
    const academic = DEMO_LEARNING.itemId(1, 1, 1);
    await collect(li, 0, curriculum);
    // Without this step both entries would carry the same time, and newest first would not decide
    // their order.
    server.advance(1);
    await collect(li, 1, academic);

    const page = await list(li);
    expect(page.total).toBe(2);
    expect(page.records.map((r) => [r.curriculumId, r.classify])).toEqual([
      [academic, 1],
      [curriculum, 0],
    ]);
    // The exact set of keys is compared, so a field added to or dropped from the reply fails here;
    // both sides are sorted because key order does not matter.
    expect(Object.keys(page.records[0]).sort()).toEqual(
      ['classify', 'columnId', 'comment', 'credit', 'curriculumId', 'curriculumTime', 'failed', 'foundTime', 'isCredit', 'isShowExam', 'preview_photo', 'state', 'studyPerson', 'title'].sort(),
    );

    // An entry of the wrong kind removes nothing.
    const removal = await put(li, DELETE_COLLECTIONS.path, [
      { curriculumId: academic, classify: 0 },
      { curriculumId: curriculum, classify: 0 },
    ]);
    // `content` counts the entries really removed: two were sent, but the academic one was named
    // with kind 0 and matched nothing.
    expect(removal.json()).toEqual({ code: 200, message: '移除成功', content: 1 });
    expect((await list(li)).records.map((r) => r.curriculumId)).toEqual([academic]);
    expect((await list(zhang)).total).toBe(zhangBefore);
  });

  it('pages a long collection', async () => {
    const { zhang } = await learners();
    // Five more entries on top of the demo ones bring the total above one page.
    for (let position = 1; position <= 5; position++) await collect(zhang, 0, DEMO_LEARNING.itemId(0, 3, position + 10));
    const first = await list(zhang);
    const second = await list(zhang, 2);
    expect(first.records).toHaveLength(10);
    // Holds for totals from 10 to 20: with 13 entries, the second page has 3.
    expect(second.records.length).toBe(first.total - 10);
    // As many distinct ids as the total means that no entry is repeated on both pages or left out
    // between them.
    expect(new Set([...first.records, ...second.records].map((r) => r.curriculumId)).size).toBe(first.total);
  });

  it('refuses an empty or malformed removal', async () => {
    const { zhang } = await learners();
    // An empty list, an id that is not a number, and a single entry not wrapped in a list.
    for (const body of [[], [{ curriculumId: 'x', classify: 0 }], { curriculumId: 1, classify: 0 }]) {
      const response = await put(zhang, DELETE_COLLECTIONS.path, body);
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toBe('请选择要移除的课程');
    }
  });
});

describe('version check and downloads', () => {
  let dir: string | undefined;
  // `dir` stays set after the test that made it, so this hook runs again for the folder already
  // removed; `force` makes that a no-op instead of an error.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('answers the newest version code without a token', async () => {
    await learners({ latestVersionCode: 205 });
    const response = await server.get(api(NEW_VERSION.path));
    expect([response.statusCode, response.json()]).toEqual([200, { version: 205 }]);
  });

  it('serves the Android packages of the downloads folder, and nothing else, without a token', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvara-downloads-'));
    writeFileSync(join(dir, 'kelvara.apk'), 'PK-package');
    writeFileSync(join(dir, 'notes.txt'), 'private');
    await learners({ downloadsDir: dir });
    const apk = await server.get(api(fillPath(DOWNLOADS.path, { name: 'kelvara.apk' })));
    expect([apk.statusCode, apk.headers['content-type'], apk.body]).toEqual([200, 'application/vnd.android.package-archive', 'PK-package']);
    // A file that exists but is not a package, a package that does not exist, and an encoded step
    // up to the parent folder.
    for (const name of ['notes.txt', 'missing.apk', '..%2Fkelvara.apk']) {
      expect((await server.get(`${api(pathOfDownloads())}${name}`)).statusCode).toBe(404);
    }
  });

  // Asks for the same name that the previous test is served, so the missing folder setting alone
  // accounts for the 404.
  it('has no downloads when no folder is set', async () => {
    await learners();
    expect((await server.get(api(fillPath(DOWNLOADS.path, { name: 'kelvara.apk' })))).statusCode).toBe(404);
  });
});

/**
 * Leaves the bare prefix, so a test can append a name exactly as written, with `%2F` reaching the
 * server still encoded.
 */
function pathOfDownloads(): string {
  return DOWNLOADS.path.replace(':name', '');
}
