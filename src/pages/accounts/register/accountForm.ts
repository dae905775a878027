// What the registration, reset and binding screens share besides the SMS code control.
import type { ApiEnvelope } from '../../../network/types';
import { pageAddress } from '../../../shell/registry';

/** The login screen filled with the account just registered or reset. */
export function loginAddress(phone: string, pwd: string): string {
  return pageAddress('login', { phone, pwd });
}

/** Whether an answer body is an envelope with code 200 (a number or its text). */
export function isSuccess(data: unknown): boolean {
  return !!data && typeof data === 'object' && String((data as ApiEnvelope).code) === '200';
}
