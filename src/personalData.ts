// How the app shows a learner's personal data: the phone number and the identity number masked
// wherever they are only shown (in full only in the editor of the field), and the name a learner
// goes by: the nickname, else the real name, else the masked phone.

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/**
 * Keeps the first `head` and the last `tail` characters and puts one "*" for each character in
 * between. A value too short to hide anything between its ends is hidden whole.
 */
function maskMiddle(value: unknown, head: number, tail: number): string {
  const chars = [...text(value)];
  if (chars.length === 0) return '';
  if (chars.length <= head + tail) return '*'.repeat(chars.length);
  return chars.slice(0, head).join('') + '*'.repeat(chars.length - head - tail) + chars.slice(chars.length - tail).join('');
}

/** A phone number as shown: "138****8000". */
export function maskPhone(phone: unknown): string {
  return maskMiddle(phone, 3, 4);
}

/** An identity number as shown: "110***********1234". */
export function maskIdentityNumber(identityNumber: unknown): string {
  return maskMiddle(identityNumber, 3, 4);
}

export interface LearnerNames {
  nickName?: unknown;
  realName?: unknown;
  /** The account, the learner's mobile number. */
  phone?: unknown;
}

/** The name a learner goes by: the nickname, else the real name, else the masked phone; empty when none is known. */
export function learnerName({ nickName, realName, phone }: LearnerNames): string {
  return text(nickName) || text(realName) || maskPhone(phone);
}
