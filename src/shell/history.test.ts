import { describe, expect, it } from 'vitest';
import { hashOf } from './history';
import type { PageInstance } from './pageStack';

const page = (address: string) => ({ address }) as PageInstance;

describe('address bar', () => {
  it.each([
    ['pages/main/exam/text/text?time=90&recordId=7', '#/pages/main/exam/text/text?time=90&recordId=7'],
    ['pages/login/login?phone=13600000001&pwd=abc%2612', '#/pages/login/login?phone=13600000001'],
    ['pages/login/login?pwd=x', '#/pages/login/login'],
    ['pages/main/main', '#/pages/main/main'],
  ])('shows %s as %s, never a password', (address, hash) => {
    expect(hashOf(page(address))).toBe(hash);
  });
});
