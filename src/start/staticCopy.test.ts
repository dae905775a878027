// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeCopyLive } from './loginCopy';
import { handOver, takeStaticCopy } from './staticCopy';
import { START_MARKS } from './handOver';

// The login screen's controls as the build writes them into the copy (inert, read-only) and as
// the app draws them.
const FORM = `<form><input aria-label="手机号" type="tel" autocomplete="username" value=""><input aria-label="密码" type="password" value="">
  <button type="submit">登录</button></form><button type="button">注册</button>
  <label><input type="checkbox" aria-label="同意协议"><span>同意</span></label>`;
/**
 * The global replace marks all three inputs read-only, the checkbox included, while `FORM` itself
 * stays unmarked for `appScreen` to draw. Both sides therefore carry the same labels, which is
 * what the handover matches on.
 */
const COPY = `<div data-prerendered inert>${FORM.replace(/<input/g, '<input readonly')}</div>`;

const field = (root: ParentNode, name: string) => root.querySelector<HTMLInputElement>(`[aria-label="${name}"]`)!;
/**
 * The whole text must match. Once a tap has turned "登录" into "登录中...", looking up "登录" on the copy
 * finds nothing.
 */
const button = (root: ParentNode, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === text)!;

/** Puts the copy in the page and runs the page's script that makes it live. */
function paintCopy(stored: Record<string, string> = {}): HTMLElement {
  document.body.innerHTML = `<div id="app">${COPY}</div>`;
  // Storage is filled before the copy goes live because the tests read its effect as soon as this
  // function returns. Values are raw storage text, so an account needs its JSON quotes, as in
  // `"13800138000"`.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  // The page's own script, as it runs right after the copy.
  makeCopyLive({ document, localStorage });
  return document.querySelector('[data-prerendered]')!;
}

/** The app's login screen: records what reaches its bindings. */
function appScreen() {
  const screen = document.createElement('section');
  screen.innerHTML = FORM;
  // The screen has to be in the document: a detached control cannot become
  // `document.activeElement`, and a detached form does not submit.
  document.body.append(screen);
  const seen = { input: [] as string[], change: [] as boolean[], submits: 0, registers: 0 };
  // Listening on the section works because `handOver` dispatches its events with `bubbles: true`.
  // A value assigned without an event would leave `seen` empty.
  screen.addEventListener('input', (e) => seen.input.push((e.target as HTMLInputElement).value));
  screen.addEventListener('change', (e) => seen.change.push((e.target as HTMLInputElement).checked));
  screen.querySelector('form')!.addEventListener('submit', (e) => {
    e.preventDefault();
    seen.submits++;
  });
  button(screen, '注册').addEventListener('click', () => seen.registers++);
  return { screen, seen };
}

// A stored account or consent left behind would become the starting state of the next test's copy.
afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('the static login copy before the app', () => {
  it('takes input, notes the first tap only and carries out none', () => {
    const copy = paintCopy({ USERNAME_KEY: '"13800138000"' });
    expect(copy.hasAttribute('inert')).toBe(false);
    expect(copy.querySelectorAll('input[readonly]')).toHaveLength(0);
    // The stored account shows as the app's screen will show it, as the field's starting value.
    expect(field(copy, '手机号').value).toBe('13800138000');

    const submitted = vi.fn();
    copy.querySelector('form')!.addEventListener('submit', submitted);
    // Built by hand rather than with `click()`, which returns no event, so that `defaultPrevented`
    // can be read afterwards.
    const first = new MouseEvent('click', { bubbles: true, cancelable: true });
    button(copy, '登录').dispatchEvent(first);
    button(copy, '注册').click();
    expect(first.defaultPrevented).toBe(true);
    expect(submitted).not.toHaveBeenCalled();
    expect(copy.getAttribute(START_MARKS.pendingTap)).toBe('登录');
    expect(copy.querySelector('button[type=submit]')!.textContent).toBe('登录中...');
  });

  it.each([['not JSON'], ['123'], ['']])('stays live with a stored account of %j', (stored) => {
    const copy = paintCopy({ USERNAME_KEY: stored });
    expect(copy.hasAttribute('inert')).toBe(false);
    expect(field(copy, '手机号').value).toBe('');
  });

  it.each<{ stored: Record<string, string>; ticked: boolean }>([
    { stored: {}, ticked: false },
    { stored: { AGREEMENT_CONSENT_KEY: 'true' }, ticked: true },
    { stored: { AGREEMENT_CONSENT_KEY: '""' }, ticked: false },
  ])('ticks the agreement box where the learner agreed already: $stored', ({ stored, ticked }) => {
    localStorage.clear();
    expect(field(paintCopy(stored), '同意协议').checked).toBe(ticked);
  });
});

describe('handing the copy over to the app', () => {
  function typeOnCopy(): HTMLElement {
    const copy = paintCopy({ USERNAME_KEY: '"13800138000"' });
    // Assigning `value` raises no event, and none is needed: `takeStaticCopy` compares `value`
    // with `defaultValue`.
    field(copy, '密码').value = 'kelvara123';
    field(copy, '密码').focus();
    field(copy, '密码').setSelectionRange(3, 5, 'backward');
    field(copy, '同意协议').checked = true;
    // A scripted `click()` does not move the focus, so the password field is still the active
    // element when the copy is read.
    button(copy, '登录').click();
    return copy;
  }

  it('reads only what the learner changed, with the focus, the caret and the tap, once', () => {
    const copy = typeOnCopy();
    const handover = takeStaticCopy(document.getElementById('app'));
    expect(handover).toEqual({
      // The stored account was the field's starting value: the app fills it in itself.
      fields: [
        { name: '密码', value: 'kelvara123', checked: false },
        { name: '同意协议', value: 'on', checked: true },
      ],
      focus: { name: '密码', start: 3, end: 5, direction: 'backward' },
      pendingTap: '登录',
    });
    // The copy keeps nothing: its fields are blank and the tap is taken.
    expect(field(copy, '密码').value).toBe('');
    // Only the tap is compared here. The blanked phone field now differs from its starting value,
    // so a second read does not give an empty `fields` list.
    expect(takeStaticCopy(document.getElementById('app'))?.pendingTap).toBeUndefined();
    expect(takeStaticCopy(document.body.appendChild(document.createElement('div')))).toBeNull();
  });

  it("gives the app's screen the values, focus and caret through its bindings, makes the tap once and keeps nothing", () => {
    typeOnCopy();
    const handover = takeStaticCopy(document.getElementById('app'))!;
    // The copy goes only after it has been read, since removing it would also lose the focus that
    // `takeStaticCopy` looks up.
    document.getElementById('app')!.remove();
    const { screen, seen } = appScreen();

    handOver(handover, screen, true);
    // One entry only: the untouched phone number was never in `fields`, and the checkbox reports
    // through `change`.
    expect(seen.input).toEqual(['kelvara123']);
    expect(seen.change).toEqual([true]);
    expect(document.activeElement).toBe(field(screen, '密码'));
    expect([field(screen, '密码').selectionStart, field(screen, '密码').selectionEnd]).toEqual([3, 5]);
    expect(seen.submits).toBe(1);

    expect(handover).toEqual({ fields: [], focus: undefined, pendingTap: undefined });
    // The same object is passed again: the first call emptied it in place, so this one finds no
    // tap to make.
    handOver(handover, screen, true);
    expect(seen.submits).toBe(1);
    expect(JSON.stringify({ ...localStorage })).not.toContain('kelvara123');
    expect(sessionStorage.length).toBe(0);
  });

  it('fills a screen that is not shown but neither focuses it nor taps on it', () => {
    const copy = paintCopy();
    // With no stored account the starting value is blank, so this number counts as a change.
    field(copy, '手机号').value = '13900139000';
    button(copy, '注册').click();
    const handover = takeStaticCopy(document.getElementById('app'))!;
    const { screen, seen } = appScreen();
    handOver(handover, screen, false);
    expect(field(screen, '手机号').value).toBe('13900139000');
    expect(seen.registers).toBe(0);
    // The tap is dropped, not kept for later: `handOver` clears the handover before it checks
    // whether the screen is shown.
    expect(handover.pendingTap).toBeUndefined();
  });
});
