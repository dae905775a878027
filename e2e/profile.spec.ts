// The personal information, the edit screen and the collections, each journey with a learner of
// its own (registered here), so no other journey sees its changes.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_LEARNING } from '../server/db/seedLearning';
import { NEW_VERSION, PERSON_INFORMATION } from '../src/network/personCenter';
import { ENDPOINTS } from '../src/network/videoDetail';
import { apiPath, appAddress, pageAddress, registerLearner, signIn, topPage } from './support';
import { expectReadable } from './readable';

const PASSWORD = 'learn2026';

/** Registers a learner of this journey's own and signs in with it. */
async function freshLearner(page: Page, request: APIRequestContext): Promise<{ phone: string; password: string }> {
  // Registration goes through the API context and must come first, because the sign-in needs the
  // account to exist. The credentials are handed back for journeys that look for the phone number
  // on a screen.
  const learner = await registerLearner(request, PASSWORD);
  await signIn(page, learner);
  return learner;
}

/** A small PNG picture (16 x 16, blue), whole: the platform draws every upload anew and refuses what does not decode. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAGUlEQVQ4y2OQrv35nxLMMGrAqAGjBgwXAwA+DZAfT4xQrwAAAABJRU5ErkJggg==',
  'base64',
);

test('a learner edits the nickname, the identity number and the company, and sees them in the personal information and on the personal centre', async ({ page, request }) => {
  await freshLearner(page, request);
  await page.goto(appAddress(pageAddress('profile')));
  const info = topPage(page);
  await expect(info.getByRole('heading', { name: '个人信息' })).toBeVisible();

  await info.getByText('昵称').click();
  const edit = topPage(page);
  await expect(edit.getByRole('heading', { name: '修改昵称' })).toBeVisible();
  await edit.getByRole('textbox').fill('巡线员小王');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(topPage(page).getByText('巡线员小王')).toBeVisible();

  // A wrong identity number is refused on the phone; a right one is kept.
  await topPage(page).getByText('身份证号').click();
  await topPage(page).getByRole('textbox').fill('110101199013071234');
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请填写正确的身份证号码')).toBeVisible();
  await topPage(page).getByRole('textbox').fill('11010119900307123X');
  await topPage(page).getByRole('button', { name: '保存' }).click();
  // The row shows the number masked; the platform keeps it in full.
  await expect(topPage(page).getByText('110***********123X')).toBeVisible();

  // The company is picked from what the search finds.
  await topPage(page).getByText('单位', { exact: true }).click();
  const company = topPage(page);
  await company.getByRole('textbox').fill('海淀');
  await company.getByRole('option', { name: '国网北京海淀供电公司' }).click();
  await expect(company.getByRole('textbox')).toHaveValue('国网北京海淀供电公司');
  await company.getByRole('button', { name: '保存' }).click();
  await expect(topPage(page).getByText('国网北京海淀供电公司')).toBeVisible();

  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN_KEY') ?? '""') as string);
  const profile = await (await request.get(apiPath(PERSON_INFORMATION), { headers: { authorization: `bearer ${token}` } })).json();
  expect(profile).toMatchObject({ nickName: '巡线员小王', identityNumber: '11010119900307123X', company: '国网北京海淀供电公司' });

  // The personal centre shows the new nickname on its card.
  await page.goto(appAddress(pageAddress('personalCentre')));
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).getByText('巡线员小王')).toBeVisible();
});

test('a learner uploads an avatar, a file that is no picture is refused, and the gesture login shows the new avatar', async ({ page, request }) => {
  const learner = await freshLearner(page, request);
  await page.goto(appAddress(pageAddress('profile')));
  const info = topPage(page);
  await expect(info.getByText(`${learner.phone.slice(0, 3)}****${learner.phone.slice(-4)}`)).toBeVisible();

  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await info.getByText('设置头像').click();
    await (await chooser).setFiles(file);
  };
  await pick({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
  await expect(page.getByText('请上传PNG、JPEG、GIF或WebP格式的图片')).toBeVisible();
  await expect(info.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/static\/user\/pic\.svg$/);

  await pick({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('头像修改成功')).toBeVisible();
  const avatar = info.getByRole('img', { name: '头像' });
  await expect(avatar).toHaveAttribute('src', /\/file\/staticImage\/avatar-\d+-[0-9a-f]+\.png$/);
  const address = await avatar.getAttribute('src');
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);

  // Signed out (the token gone), the gesture login shows the stored account and the new avatar.
  await page.evaluate(() => localStorage.removeItem('TOKEN_KEY'));
  await page.reload();
  await page.getByRole('button', { name: '切换登录' }).click();
  const unlock = topPage(page);
  await expect(unlock.getByText(`${learner.phone.slice(0, 3)}****${learner.phone.slice(-4)}`)).toBeVisible();
  await expect(unlock.getByRole('img', { name: '头像' })).toHaveAttribute('src', address!);
});

test('a learner collects a course on its detail screen, finds it in the collections and removes it', async ({ page, request }) => {
  await freshLearner(page, request);
  // A course without credit: leaving it asks nothing.
  const title = '安全技术措施：停电、验电与装设接地线';
  const id = DEMO_LEARNING.itemId(0, 1, 2);
  const detail = pageAddress('lessonDetail', { id, cid: DEMO_LEARNING.classId(0, 1), showExam: 1, courseType: 0 });
  // The action works once the item's praise and collect state has arrived.
  const stateArrived = page.waitForResponse((r) => r.url().endsWith(apiPath(ENDPOINTS[0].likeCollect, { id })));
  await page.goto(appAddress(detail));
  await stateArrived;
  const collectAction = topPage(page).getByRole('button', { name: '收藏' });
  await collectAction.click();
  await expect(collectAction.locator('img')).toHaveAttribute('src', /icon_collect2\.png$/);

  await page.goto(appAddress(pageAddress('collections')));
  const collect = topPage(page);
  await expect(collect.getByText(title)).toBeVisible();
  await expect(collect.getByText('没有更多')).toBeVisible();

  // A tap on the card opens the course again.
  await collect.getByText(title).click();
  await expect(topPage(page).getByRole('heading', { name: '详情' })).toBeVisible();
  await page.goBack();

  await collect.getByRole('button', { name: '管理' }).click();
  await expect(collect.getByRole('button', { name: '移除' })).toBeDisabled();
  await collect.getByRole('checkbox', { name: `选择 ${title}` }).click();
  await expect(collect.getByRole('checkbox', { name: `选择 ${title}` })).toHaveAttribute('aria-checked', 'true');
  await collect.getByRole('button', { name: '移除(1)' }).click();
  await expect(collect.getByText('暂无收藏')).toBeVisible();
  await expect(collect.getByRole('button', { name: '管理' })).toBeVisible();
  await expect(collect.getByRole('checkbox')).toHaveCount(0);
});

test('About shows the rights notice, online service the phone, and More the version, whose check asks the platform nothing in a browser', async ({ page }) => {
  await signIn(page);
  await page.goto(appAddress(pageAddress('about')));
  const about = topPage(page);
  await expect(about.getByText(/^版本 \d+\.\d+\.\d+$/)).toBeVisible();
  await expect(about.getByText('版权所有 © 2026 开瓦拉（北京）科技有限公司')).toBeVisible();
  await expect(about.getByText(/客服电话/)).toHaveCount(0);
  await expect(about).not.toContainText(/Version|Copyright|Rights/);

  await page.goto(appAddress(pageAddress('onlineService')));
  const service = topPage(page);
  await expect(service.getByRole('button', { name: '客服电话：400-800-9595' })).toBeVisible();
  await expect(service.getByText('版权所有', { exact: false })).toHaveCount(0);

  await page.goto(appAddress(pageAddress('more')));
  const more = topPage(page);
  await expect(more.getByText(/^当前版本：\d+\.\d+\.\d+$/)).toBeVisible();
  let asked = false;
  page.on('request', (r) => (asked ||= r.url().endsWith(apiPath(NEW_VERSION))));
  await more.getByText('检查版本更新').click();
  // In a browser the check answers at once that this is the newest version.
  const toast = page.getByText('已是最新版本', { exact: true });
  await expect(toast).toBeVisible();
  await expectReadable(toast);
  await more.getByText('用户协议').click();
  await expect(topPage(page).getByRole('heading', { name: '用户协议' }).first()).toBeVisible();
  expect(asked).toBe(false);
});
