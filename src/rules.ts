/** The phone number rule of every account screen: 11 digits, "1" first, then one of 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

// An identity number of 18 characters: area (a digit 1 to 9, five digits), year 18xx, 19xx,
// 2xxx or 3xxx, month, day, three digits and a check character (a digit or X); or one of the
// older form of 15 digits with a two-digit year and no check character. Month and day are
// checked by range only.
const MONTH = '(?:0[1-9]|1[0-2])';
const DAY = '(?:0[1-9]|[12]\\d|3[01])';
const IDENTITY_18 = new RegExp(`^[1-9]\\d{5}(?:18|19|[23]\\d)\\d{2}${MONTH}${DAY}\\d{3}[\\dXx]$`);
const IDENTITY_15 = new RegExp(`^[1-9]\\d{5}\\d{2}${MONTH}${DAY}\\d{3}$`);

/** The identity-number rule of the profile, the same on the phone and on the platform. */
export function isIdentityNumber(text: string): boolean {
  return IDENTITY_18.test(text) || IDENTITY_15.test(text);
}

// Letters and digits with single separators ("_", "." or "|") between them, on both sides of
// the "@", then "." and two or three letters. Every run of letters and digits after the first
// must follow a separator, so a long value cannot make the pattern backtrack at length.
const EMAIL_PART = '[A-Za-z0-9]+(?:[_.|][A-Za-z0-9]+)*';
const EMAIL = new RegExp(`^${EMAIL_PART}@${EMAIL_PART}\\.[A-Za-z]{2,3}$`);

/** The e-mail rule of the profile, the same on the phone and on the platform. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
