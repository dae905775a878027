// The update check of the Android app: the platform names the newest version's build number;
// when it is above the installed one, the learner is told, the package is downloaded with its
// progress in the waiting indicator, and the downloaded file goes to the system installer. The
// same check runs at start-up and from the More screen; it keeps nothing between runs.
import type { Feedback, Updater } from '../platform/types';
import type { RequestPipeline } from '../request/pipeline';
import { NEW_VERSION } from '../network/personCenter';
import type { AppServices } from './services';

export interface UpdateCheckDeps {
  request: Pick<RequestPipeline, 'call'>;
  feedback: Feedback;
  updater: Updater;
  /** The address of the newest version's package (a setting). */
  packageUrl: string;
}

/** The check's needs, taken from the app services: it runs beside the pages, not in one. */
export function updateCheckDeps({ request, platform, config }: Pick<AppServices, 'request' | 'platform' | 'config'>): UpdateCheckDeps {
  return { request, feedback: platform.feedback, updater: platform.updater, packageUrl: config.androidPackageUrl };
}

/** How a check ended: no newer version (or no answer), or an update offered to the learner. */
export type UpdateCheckResult = 'latest' | 'offered';

const FAILED_TOAST_MS = 1500;
const DONE_TOAST_MS = 1000;

/** The version code the answer names, as a number; undefined for a text that is no number. */
function offeredVersion(version: number | string): number | undefined {
  const code = typeof version === 'string' && version.trim() === '' ? NaN : Number(version);
  return Number.isFinite(code) ? code : undefined;
}

/** The waiting indicator's title while `downloaded` of `total` bytes have arrived. */
export function progressTitle(downloaded: number, total: number): string {
  const percent = total > 0 ? Math.floor((downloaded / total) * 100) : 0;
  return `  正在下载${Math.min(Math.max(percent, 0), 100)}%  `;
}

export async function androidCheckUpdate(deps: UpdateCheckDeps, installedCode: number): Promise<UpdateCheckResult> {
  const outcome = await deps.request.call(NEW_VERSION);
  if (!outcome.ok || outcome.status !== 200) return 'latest';
  const newest = offeredVersion(outcome.data.version);
  if (newest === undefined || !(newest > installedCode)) return 'latest';

  await deps.feedback.modal({ title: '温馨提示', content: '目前有新版本，请注意更新！', showCancel: false });
  void downloadAndInstall(deps);
  return 'offered';
}

async function downloadAndInstall({ feedback, updater, packageUrl }: UpdateCheckDeps): Promise<void> {
  feedback.showLoading('正在下载');
  let task;
  try {
    task = updater.download(packageUrl);
  } catch {
    feedback.hideLoading();
    feedback.toast('更新失败-03', { icon: 'none', duration: FAILED_TOAST_MS });
    return;
  }
  task.onStateChange(({ state, downloadedSize, totalSize }) => {
    if (state === 1) feedback.setLoadingTitle('正在下载');
    else if (state === 2) feedback.setLoadingTitle('已连接到服务器');
    else if (state === 3) feedback.setLoadingTitle(progressTitle(downloadedSize, totalSize));
    else if (state === 4) feedback.hideLoading();
  });

  const result = await task.done.catch(() => undefined);
  feedback.hideLoading();
  // A download the platform lost on the way did not complete: only the failure is told.
  if (result) feedback.toast('下载完成', { icon: 'none', duration: DONE_TOAST_MS });
  if (!result || result.status !== 200) {
    feedback.toast('更新失败-02', { icon: 'none', duration: FAILED_TOAST_MS });
    return;
  }
  const installed = await updater.install(result.file).catch(() => false);
  if (!installed) feedback.toast('安装失败-01', { icon: 'none', duration: FAILED_TOAST_MS });
}
