/** The phone number rule of every account screen: 11 digits, "1" first, then one of 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
