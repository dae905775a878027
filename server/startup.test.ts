/*
 * Compares the start-up text with and without demo mode, so that account details cannot slip into
 * the output of an ordinary platform.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './db/seed';
import { startupText } from './startup';

describe('start-up text', () => {
  it('names the demo accounts and their passwords in demo mode only', () => {
    const demo = startupText({ port: 8080, demoMode: true, clientBuilt: true });
    const plain = startupText({ port: 8080, demoMode: false, clientBuilt: true });
    for (const text of [demo, plain]) expect(text).toContain('http://localhost:8080');
    for (const account of DEMO_ACCOUNTS) {
      expect(demo).toContain(account.password);
      expect(plain).not.toContain(account.password);
      expect(plain).not.toContain(account.phone);
    }
    // The build hint depends on the missing client alone, so it must appear outside demo mode too.
    expect(startupText({ port: 1, demoMode: false, clientBuilt: false })).toContain('npm run build');
  });
});
