// The editable fields of the profile, in the order the personal-information screen lists them;
// a field's position is the `index` the edit screen is opened with.
import { isEmailAddress, isIdentityNumber } from '../../../rules';

export interface ProfileField {
  /** The row label. */
  label: string;
  /** The edit screen's title. */
  editTitle: string;
  /** The body field a save sends. */
  bodyField: 'realName' | 'nickName' | 'identityNumber' | 'companyId' | 'sex' | 'email';
  /** The check a value must pass before it is sent, with the toast of a failed check. */
  check?: { valid: (value: string) => boolean; message: string };
}

export const PROFILE_FIELDS: readonly ProfileField[] = [
  { label: '姓名', editTitle: '修改姓名', bodyField: 'realName' },
  { label: '昵称', editTitle: '修改昵称', bodyField: 'nickName' },
  { label: '身份证号', editTitle: '修改身份证号', bodyField: 'identityNumber', check: { valid: isIdentityNumber, message: '请填写正确的身份证号码' } },
  { label: '单位', editTitle: '修改单位', bodyField: 'companyId' },
  { label: '性别', editTitle: '修改性别', bodyField: 'sex' },
  { label: '邮箱', editTitle: '修改邮箱', bodyField: 'email', check: { valid: isEmailAddress, message: '请填写正确的邮箱号码' } },
];

export const COMPANY_INDEX = 3;
export const SEX_INDEX = 4;
export const SEX_OPTIONS = ['女', '男'] as const;

/** Whether an envelope reply says yes: `code` 200, compared loosely (a text "200" counts). */
export function envelopeOk(envelope: { code: number | string }): boolean {
  return String(envelope.code) === '200';
}

/** The envelope's message, when it has one worth showing. */
export function envelopeMessage(envelope: { message?: string }): string | undefined {
  return envelope.message?.trim() ? envelope.message : undefined;
}
