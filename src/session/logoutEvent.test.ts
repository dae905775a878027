/*
 * Exercises one bus from subscription to removal, covering a throwing handler, a repeated one and
 * both forms of `off`.
 */
import { expect, it } from 'vitest';
import { createEventBus } from './logoutEvent';

it('delivers "logout" to every subscriber until they are removed, even when one fails', () => {
  const bus = createEventBus();
  const heard: string[] = [];
  const home = () => heard.push('home');
  bus.on('logout', () => {
    throw new Error('broken subscriber');
  });
  bus.on('logout', home);
  bus.on('logout', home); // subscribing again does not double the call
  const consoleError = console.error;
  // The bus reports the thrown error here; `finally` restores the real function even if `emit`
  // itself throws.
  console.error = () => undefined;
  try {
    bus.emit('logout');
  } finally {
    console.error = consoleError;
  }
  expect(heard).toEqual(['home']);
  bus.off('logout', home);
  bus.emit('logout');
  // Without a handler, `off` drops the throwing subscriber too.
  bus.off('logout');
  bus.emit('logout');
  expect(heard).toEqual(['home']);
});
