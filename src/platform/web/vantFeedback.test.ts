// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { closeDialog } from 'vant';
import { closeModal, modal, toast } from './vantFeedback';

/**
 * A closed dialog can stay in the document with display none, so being present is not enough to
 * count as shown.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(label));

/** Lets Vue render and a leaving transition end (happy-dom runs animation frames on timers). */
async function rendered(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
  await new Promise((done) => setTimeout(done, 50));
}

afterEach(async () => {
  // Takes away a dialog that a test left unanswered, as the naming test does, so that the next
  // test's shown() does not find it.
  closeDialog();
  await rendered();
});

describe('the modal dialog', () => {
  it('stays open through history steps until it is answered, the first time and every later time', async () => {
    // The browser's back button is a history step; a page that asks on the back press must get its answer.
    for (const [answer, expected] of [['取消', false], ['取消', false], ['确定', true]] as const) {
      // One round would not be enough: the dialog listens to history steps from its first showing
      // on, so it is the second and third rounds that would be closed by the step below if
      // closeOnPopstate were left on.
      const asked = modal({ title: '提示', content: '当前课程尚未学完，确定退出吗？', showCancel: true });
      await rendered();
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await rendered();
      // Still exactly one dialog after the history step, and its question is unanswered until the
      // button is clicked.
      expect(shown().map((d) => d.textContent)).toEqual([expect.stringContaining('当前课程尚未学完，确定退出吗？')]);
      button(answer)!.click();
      await expect(asked).resolves.toBe(expected);
    }
  });

  it('names the dialog by its title and describes it by its message', async () => {
    void modal({ title: '提示', content: '当前课程尚未学完，确定退出吗？', showCancel: true });
    await rendered();
    const [dialog] = shown();
    expect(dialog.getAttribute('role')).toBe('dialog');
    // An aria-labelledby takes precedence over an aria-label, so nameDialog has to remove Vant's
    // for the title to become the name.
    expect(dialog.getAttribute('aria-labelledby')).toBeNull();
    expect(dialog.getAttribute('aria-label')).toBe('提示');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('当前课程尚未学完，确定退出吗？');
  });

  it('closed by the app (its question no longer stands), it goes away answered as cancelled', async () => {
    const asked = modal({ title: '提示', content: '还有3题未作答，确定交卷吗？', showCancel: true, confirmText: '确定交卷' });
    await rendered();
    closeModal();
    await rendered();
    // Closing through Vant alone would leave this promise pending; closeModal settles it itself
    // with false.
    await expect(asked).resolves.toBe(false);
    expect(shown()).toEqual([]);
    // With the first call answered, no cancel function is kept any more, so a second call returns
    // without doing anything.
    closeModal();
  });

  it('a dialog without cancel answers true on its one button', async () => {
    const asked = modal({ title: '提示', content: '学习完本视频之前，不能调整进度哦~', showCancel: false });
    await rendered();
    // showCancel false takes the showDialog path, which offers the confirm button alone, so true
    // is the answer a click can give.
    expect(button('取消')).toBeUndefined();
    button('确定')!.click();
    await expect(asked).resolves.toBe(true);
  });
});

describe('the toast', () => {
  it('shows a text low on the screen, clear of the buttons, and one with an icon in the middle', async () => {
    // Gives the class names of the toasts in view. Each comparison is with a list of one, so it
    // also fails if the text toast is still showing beside the icon toast.
    const position = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.className);
    toast('请填写正确手机号码', 'none', 1500);
    await rendered();
    expect(position()).toEqual([expect.stringContaining('van-toast--bottom')]);
    toast('注册成功', 'success', 1500);
    await rendered();
    expect(position()).toEqual([expect.stringContaining('van-toast--middle')]);
  });

  it('is a status line read out where it shows, and leaves the focus on the field being typed in', async () => {
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    toast('用户名或密码错误', 'none', 1500);
    await rendered();
    const shownToast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')!;
    expect(shownToast.getAttribute('role')).toBe('status');
    // STATUS_LINE passes tabindex as undefined, which makes Vue leave the attribute out; with it
    // the toast could take the focus.
    expect(shownToast.hasAttribute('tabindex')).toBe(false);
    expect(document.activeElement).toBe(field);
    field.remove();
  });
});
