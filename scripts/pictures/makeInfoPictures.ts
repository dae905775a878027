// Draws the pictures of the information and search screens (the static information picture and
// the play mark of the search results) into public/static/ with the machine's Chromium.
// Run once after changing a drawing: `npx tsx scripts/pictures/makeInfoPictures.ts`; the files are committed.
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';

/**
 * Makes two unrelated pictures with one Chromium page: a small transparent PNG cut from an svg
 * element, then a long JPEG of a whole HTML page laid out with flex boxes. The second setContent
 * replaces the first document, so each picture must be saved before the next is loaded. Both
 * output paths are relative, so the script has to be started from the project's root.
 */
const FONT = "'WenQuanYi Micro Hei', sans-serif";

/**
 * With its stroke the ring reaches 8.6 + 0.8 = 9.4 units from the middle, inside the 10 available,
 * so its edge is not cut off.
 */
const PLAY_MARK = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><circle cx="10" cy="10" r="8.6" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M8 6.2v7.6l6-3.8z" fill="#fff"/></svg>`;

/**
 * Name, share in percent and colour; the shares add up to 100. A bar is drawn share * 1.8 percent
 * of its track wide, so 48 fills 86.4% and 3 fills 5.4%, while the printed number stays the plain
 * share. From 56 upwards the bar would pass 100% and be clipped. The const assertion keeps each
 * row a tuple, so share is typed as a number and can be multiplied.
 */
const bars = [
  ['火电', 48, '#8c97ad'],
  ['水电', 14, '#3aa0ff'],
  ['风电', 16, '#2ec4a6'],
  ['光伏', 19, '#ffb020'],
  ['核电', 3, '#9775fa'],
] as const;

// A long information picture, 750 px wide: the year's power industry in figures.
const LATEST_INFO = `<html><body style="margin:0;width:750px;font-family:${FONT};background:#f3f7ff;color:#1f2d3d">
  <div style="padding:56px 48px 40px;background:linear-gradient(135deg,#1b7df9,#0b3f9c);color:#fff">
    <div style="font-size:26px;opacity:.85">Kelvara 电力资讯 · 数说电力</div>
    <div style="font-size:52px;font-weight:bold;margin-top:18px;line-height:1.3">全国电力工业<br>年度运行简况</div>
    <div style="font-size:24px;opacity:.8;margin-top:18px">数据为演示资料，仅供学习参考</div>
  </div>
  <div style="display:flex;flex-wrap:wrap;gap:24px;padding:36px 48px 12px">
    ${[
      ['全社会用电量', '9.8', '万亿千瓦时'],
      ['发电装机容量', '33.5', '亿千瓦'],
      ['清洁能源装机占比', '58.2', '%'],
      ['220千伏及以上线路', '95', '万千米'],
    ]
      .map(
        ([name, value, unit]) => `<div style="width:303px;box-sizing:border-box;padding:26px 24px;border-radius:18px;background:#fff;box-shadow:0 6px 18px rgba(27,125,249,.08)">
      <div style="font-size:24px;color:#5b6b82">${name}</div>
      <div style="margin-top:10px"><span style="font-size:54px;font-weight:bold;color:#1b7df9">${value}</span><span style="font-size:24px;color:#5b6b82;margin-left:8px">${unit}</span></div>
    </div>`,
      )
      .join('')}
  </div>
  <div style="margin:24px 48px;padding:30px 32px;border-radius:18px;background:#fff">
    <div style="font-size:30px;font-weight:bold;border-left:8px solid #1b7df9;padding-left:16px">装机结构（%）</div>
    ${bars
      .map(
        ([name, share, colour]) => `<div style="display:flex;align-items:center;margin-top:26px;font-size:24px">
      <span style="width:80px">${name}</span>
      <span style="flex:1;height:28px;border-radius:14px;background:#eef2f8;overflow:hidden"><span style="display:block;height:100%;width:${share * 1.8}%;background:${colour};border-radius:14px"></span></span>
      <span style="width:70px;text-align:right;color:#5b6b82">${share}</span>
    </div>`,
      )
      .join('')}
  </div>
  <div style="margin:24px 48px 56px;padding:30px 32px;border-radius:18px;background:#fff;font-size:25px;line-height:1.8;color:#3d4a5c">
    <div style="font-size:30px;font-weight:bold;color:#1f2d3d;border-left:8px solid #1b7df9;padding-left:16px;margin-bottom:12px">要点</div>
    · 新能源新增装机连续多年位居世界首位<br>
    · 跨省跨区输电能力持续提升<br>
    · 电力安全生产形势总体稳定<br>
    · 电力市场化交易电量占比进一步提高
  </div>
</body></html>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });

  mkdirSync('public/static/course', { recursive: true });
  await page.setViewportSize({ width: 40, height: 40 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${PLAY_MARK}</body></html>`);
  await page.locator('svg').screenshot({ path: 'public/static/course/icon_play@2x.png', omitBackground: true });

  mkdirSync('public/static/latestInfo', { recursive: true });
  // The width has to equal the body's 750 px, or a strip would be left over or cut off. The height
  // is only a starting value, because the full-page shot below takes in the whole length of the
  // content.
  await page.setViewportSize({ width: 750, height: 800 });
  await page.setContent(LATEST_INFO);
  await page.screenshot({ path: 'public/static/latestInfo/latestInfo.jpg', type: 'jpeg', quality: 85, fullPage: true });

  await browser.close();
}

// Nothing catches a rejection here, so a failed step reaches Node as an unhandled rejection.
void main();
