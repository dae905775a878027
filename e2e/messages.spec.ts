// Messages a learner must be able to read: the toasts and dialogs of the sign-in, exam and
// learning screens, each measured where it shows (the contrast of its text with what is painted
// behind it, nothing on top of it) and scanned by axe while it is open. The toasts are measured
// again after every stylesheet of the build has been loaded once more in reverse order: a
// message keeps its look whatever order the sheets come in.
import { readdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_EXAM } from '../server/db/seedExam';
import { agree, appAddress, learner, pageAddress, registerLearner, signIn, topPage } from './support';
import { dialogParts, expectReadable, graveFindings, toastText } from './readable';

test.describe.configure({ timeout: 60_000 });

/** Every stylesheet of the build, linked again in reverse order of their names, each after the last. */
async function relinkStylesheetsReversed(page: Page): Promise<number> {
  const sheets = readdirSync(new URL('../dist/assets/', import.meta.url))
    .filter((file) => file.endsWith('.css'))
    .sort()
    .reverse();
  await page.evaluate(
    (hrefs) =>
      Promise.all(
        hrefs.map(
          (href) =>
            new Promise<void>((resolve) => {
              const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: `./assets/${href}` });
              link.onload = link.onerror = () => resolve();
              document.head.appendChild(link);
            }),
        ),
      ),
    sheets,
  );
  return sheets.length;
}

/** A toast is readable, and axe finds nothing serious while it shows. */
async function expectReadableToast(page: Page, text: string): Promise<void> {
  await expectReadable(toastText(page, text));
  expect(await graveFindings(page), `accessibility findings with "${text}" shown`).toEqual([]);
}

test('the sign-in screen’s toasts read, in any order of the stylesheets', async ({ page }) => {
  await page.goto('/');
  const login = topPage(page);
  await login.getByPlaceholder('请输入手机号').fill(learner.phone);
  await login.getByPlaceholder('输入密码').fill('not-the-password');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectReadableToast(page, '请先阅读并同意《用户协议》和《隐私政策》');

  await agree(page);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectReadableToast(page, '用户名或密码错误');

  // Every sheet once more, the last-built-named first: later sheets restyle nothing of a toast.
  expect(await relinkStylesheetsReversed(page)).toBeGreaterThan(10);
  await expect(toastText(page, '用户名或密码错误')).toBeHidden({ timeout: 6_000 });
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectReadableToast(page, '用户名或密码错误');
});

test('the exam screen’s toasts read: too few answers of a multiple choice, and leaving before handing in', async ({ page, request }) => {
  await signIn(page, await registerLearner(request, 'read2026'));
  await page.goto(appAddress(pageAddress('examBrief', { Id: DEMO_EXAM.shortPaper.id })));
  await topPage(page).getByRole('button', { name: '开始答题' }).click();
  const exam = topPage(page);
  await expect(exam.getByText('【单选题】')).toBeVisible();
  await exam.getByRole('option', { name: '工作票制度' }).click();
  await exam.getByRole('button', { name: '下一题' }).click();

  await expect(exam.getByText('【多选题】')).toBeVisible();
  await exam.getByRole('option', { name: '停电' }).click();
  await exam.getByRole('button', { name: '下一题' }).click();
  await expectReadableToast(page, '请至少选择两个答案！');

  await expect(toastText(page, '请至少选择两个答案！')).toBeHidden({ timeout: 6_000 });
  await exam.getByRole('button', { name: '返回' }).click();
  await expectReadableToast(page, '退出前请先提交试卷哦~');

  expect(await relinkStylesheetsReversed(page)).toBeGreaterThan(10);
  await expect(toastText(page, '退出前请先提交试卷哦~')).toBeHidden({ timeout: 6_000 });
  await exam.getByRole('button', { name: '返回' }).click();
  await expectReadableToast(page, '退出前请先提交试卷哦~');
});

test('the learning screen’s leave question reads: its title, its text and its two answers', async ({ page, request }) => {
  await signIn(page, await registerLearner(request, 'read2026'));
  await page.goto(appAddress(pageAddress('lessonDetail', { id: 10101, cid: 101, showExam: 1, courseType: 0 })));
  await expect(topPage(page).locator('video')).toHaveCount(1);
  await topPage(page).getByRole('button', { name: '返回' }).click();

  const { dialog, message, title } = dialogParts(page);
  await expect(dialog).toBeVisible();
  await expect(message).toHaveText('当前课程尚未学完，确定退出吗？');
  await expectReadable(message);
  await expectReadable(title);
  for (const answer of ['取消', '确定']) await expectReadable(dialog.getByRole('button', { name: answer }).locator('.van-button__text'));
  expect(await graveFindings(page), 'accessibility findings with the leave question open').toEqual([]);

  // "取消" keeps the learner on the lesson.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(topPage(page).locator('video')).toHaveCount(1);
});
