import multipart from '@fastify/multipart';
import sharp from 'sharp';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  COLLECTIONS,
  DELETE_COLLECTIONS,
  DEPT_TREE,
  NEW_VERSION,
  SET_USER_AVATAR,
  UPDATE_PERSON_INFORMATION,
  type ProfileChange,
} from '../../src/network/personCenter';
import { isEmailAddress, isIdentityNumber } from '../../src/rules';
import type { ServerContext } from '../context';
import type { ProfileTextField } from '../db/profile';
import { sendError } from '../errors';
import { declaredRoute } from './declared';
import { pageAsked } from './pageAsked';

/** The largest avatar picture accepted. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const AVATAR_TOO_LARGE = '图片不能超过2MB';
const NOT_A_PICTURE = '请上传PNG、JPEG、GIF或WebP格式的图片';

/** The picture types accepted, told by their first bytes (a file's name or declared type can say anything). */
const PICTURE_TYPES: ReadonlyArray<{ extension: string; contentType: string; matches: (b: Buffer) => boolean }> = [
  { extension: 'png', contentType: 'image/png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { extension: 'jpg', contentType: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { extension: 'gif', contentType: 'image/gif', matches: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    extension: 'webp',
    contentType: 'image/webp',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function pictureTypeOf(bytes: Buffer) {
  return PICTURE_TYPES.find((type) => bytes.length >= 12 && type.matches(bytes));
}

/** The longest side of a stored avatar, in pixels: a few times what the app shows, for sharp screens. */
export const AVATAR_SIDE = 400;
/** The most pixels an upload may decode to: a phone photo's worth, not a decompression bomb. */
const AVATAR_MAX_PIXELS = 50_000_000;

/**
 * The picture an upload decodes to, drawn anew: turned upright by its orientation, scaled down to
 * `AVATAR_SIDE` keeping its proportions, and written as PNG when it has transparency, else as
 * JPEG, without the upload's metadata. What is stored and served is this picture, never the
 * uploaded bytes, so nothing riding along in them (a page, a script) survives. Null when the bytes
 * do not decode whole as a picture.
 */
export async function redrawnPicture(bytes: Buffer): Promise<{ bytes: Buffer; contentType: string; extension: string } | null> {
  try {
    const image = sharp(bytes, { failOn: 'truncated', limitInputPixels: AVATAR_MAX_PIXELS, animated: false });
    const { hasAlpha } = await image.metadata();
    const drawn = image.rotate().resize(AVATAR_SIDE, AVATAR_SIDE, { fit: 'inside', withoutEnlargement: true });
    return hasAlpha
      ? { bytes: await drawn.png({ compressionLevel: 9 }).toBuffer(), contentType: 'image/png', extension: 'png' }
      : { bytes: await drawn.jpeg({ quality: 85, mozjpeg: true }).toBuffer(), contentType: 'image/jpeg', extension: 'jpg' };
  } catch {
    return null;
  }
}

/** The longest name and nickname, in characters. */
const NAME_LENGTH = { realName: 20, nickName: 20 } as const;

/** The checked value of a text field, or the message that refuses it. */
function checkText(field: ProfileTextField, raw: string): { value: string } | { refusal: string } {
  const value = raw.trim();
  switch (field) {
    case 'realName':
    case 'nickName': {
      const label = field === 'realName' ? '姓名' : '昵称';
      if (!value) return { refusal: `${label}不能为空` };
      if ([...value].length > NAME_LENGTH[field]) return { refusal: `${label}不能超过${NAME_LENGTH[field]}个字` };
      return { value };
    }
    case 'identityNumber':
      return isIdentityNumber(value) ? { value: value.toUpperCase() } : { refusal: '请填写正确的身份证号码' };
    case 'sex':
      return value === '男' || value === '女' ? { value } : { refusal: '性别只能是男或女' };
    case 'email':
      return isEmailAddress(value) && value.length <= 100 ? { value } : { refusal: '请填写正确的邮箱号码' };
  }
}

/**
 * The learner's own profile: one field changed at a time, a new avatar uploaded, the company
 * picked from the organisation tree; the learner's collections; and the version check, which
 * needs no sign-in.
 */
export function profileRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    // Only this area takes uploads: one file, the size limit checked while it arrives.
    await app.register(multipart, { limits: { files: 1, fileSize: AVATAR_MAX_BYTES, fields: 5, parts: 6 } });
    const serve = declaredRoute(app, ctx);

    serve(
      UPDATE_PERSON_INFORMATION,
      { config: { invalidMessage: '每次只能修改一项个人信息' } },
      async (request, reply) => {
        const userId = request.user!.accountId;
        // Fields the schema does not know are stripped before this point: what is left must be one.
        const fields = Object.entries(request.body) as Array<[keyof ProfileChange, string | number]>;
        if (fields.length !== 1) return sendError(reply, 400, '每次只能修改一项个人信息');
        const [[field, raw]] = fields;
        if (field === 'companyId') {
          if (raw === '' || raw === undefined) return sendError(reply, 400, '请从搜索结果中选择单位');
          const id = Number(raw);
          if (!Number.isSafeInteger(id) || id < 1 || !ctx.profile.setCompany(userId, id)) return sendError(reply, 400, '所选单位不存在');
          return { code: 200, message: '修改成功' };
        }
        const checked = checkText(field, String(raw));
        if ('refusal' in checked) return sendError(reply, 400, checked.refusal);
        ctx.profile.setText(userId, field, checked.value);
        return { code: 200, message: '修改成功' };
      },
    );

    serve(SET_USER_AVATAR, {}, async (request, reply) => {
      const picture = await receivedPicture(request, reply);
      if (!picture) return reply;
      const name = ctx.profile.saveAvatar(request.user!.accountId, picture.bytes, picture.contentType, picture.extension);
      return { code: 200, message: '头像修改成功', content: name };
    });

    serve(
      DEPT_TREE,
      { config: { invalidMessage: '单位名称过长' } },
      async (request) => {
        const text = (request.query.name ?? '').trim();
        return text ? ctx.profile.searchDepartments(text) : [];
      },
    );

    serve(
      COLLECTIONS,
      { config: { invalidMessage: '分页参数错误' } },
      async (request) => {
        const { current, size } = pageAsked(request.query);
        return ctx.collections.page(request.user!.accountId, current, size);
      },
    );

    serve(
      DELETE_COLLECTIONS,
      { config: { invalidMessage: '请选择要移除的课程' } },
      async (request) => {
        const removed = ctx.collections.remove(request.user!.accountId, request.body);
        return { code: 200, message: '移除成功', content: removed };
      },
    );

    serve(NEW_VERSION, {}, async () => ({ version: ctx.latestVersionCode }));
  };
}

/** The one picture of an upload, or null once a refusal has been sent. */
async function receivedPicture(request: FastifyRequest, reply: FastifyReply) {
  try {
    const file = await request.file();
    if (!file || file.fieldname !== 'file') {
      sendError(reply, 400, '请选择要上传的图片');
      return null;
    }
    const bytes = await file.toBuffer();
    // Told by its first bytes, then decoded whole and drawn anew.
    const picture = pictureTypeOf(bytes) ? await redrawnPicture(bytes) : null;
    if (!picture) {
      sendError(reply, 400, NOT_A_PICTURE);
      return null;
    }
    return picture;
  } catch (error) {
    const code = (error as { code?: string }).code;
    sendError(reply, 400, code === 'FST_REQ_FILE_TOO_LARGE' ? AVATAR_TOO_LARGE : code === 'FST_FILES_LIMIT' ? '一次只能上传一张图片' : '请以表单上传一张图片');
    return null;
  }
}
