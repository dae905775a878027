// What the registration, reset and binding screens share besides the SMS code control.
import type { ApiEnvelope } from '../../../network/types';
import { pageAddress } from '../../../shell/registry';

/** The login screen filled with the account just registered or reset. */
export function loginAddress(phone: string, pwd: string): string {
  return pageAddress('login', { phone, pwd });
}

/** Whether an envelope says the command was done: code 200, as a number or its text. */
export function isSuccess(envelope: ApiEnvelope): boolean {
  return String(envelope.code) === '200';
}
