// The personal centre tab: who is signed in and the total credit, the entries of the personal
// screens, and signing out. Each showing loads the profile and the credit again, so changes
// made on other screens (a new nickname or avatar, a finished course) show on return.
import { computed, reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import { PAGES, type PageName } from '../../shell/registry';
import { PERSON_INFORMATION, TOTAL_SCORE } from '../../network/personCenter';
import { HEADIMG_KEY, USERNAME_KEY, storedText } from '../../app/storageKeys';
import { signOut } from '../../session/signOut';
import { createLoad } from '../../loading/load';
import { learnerName } from '../../personalData';
import type { LessonDownloads } from '../../downloads/lessonCopies';

export const DEFAULT_AVATAR = '/static/user/pic.png';
/** The name shown until the profile has answered. */
export const PLACEHOLDER_NAME = '学员';
export const MEMBER_BADGE = '/static/user/member.png';
export const ROW_ARROW = '/static/user/icon1.png';

export interface MenuEntry {
  label: string;
  icon: string;
  page: PageName;
}

export const ICON_ROW: readonly MenuEntry[] = [
  { label: '督学看板', icon: '/static/user/icon_lesson.png', page: 'supervision' },
  { label: '学习排行', icon: '/static/user/icon_ranking.png', page: 'ranking' },
  { label: '任务统计', icon: '/static/user/icon_statistics.png', page: 'taskClasses' },
];

export const MENU_LIST: readonly MenuEntry[] = [
  { label: '我的收藏', icon: '/static/user/icon.png', page: 'collections' },
  { label: '离线下载', icon: '/static/user/icon_download.png', page: 'downloads' },
  { label: '在线客服', icon: '/static/user/icon6.png', page: 'onlineService' },
  { label: '关于我们', icon: '/static/user/aboutus.png', page: 'about' },
  { label: '更多', icon: '/static/user/icon5.png', page: 'more' },
];

/** The question before a sign-out while deliveries of the account wait on the device. */
export function signOutQuestion(waiting: number): string {
  return `还有${waiting}条学习记录或答题尚未送达，已保存在本机，该账号再次登录后会自动发送。确定退出账号吗？`;
}

/** The question before a sign-out while lessons downloaded by the account are kept on the device. */
export function keepDownloadsQuestion(copies: number): string {
  return `本机保存着该账号下载的${copies}节课程，退出后是否保留？保留的课程只有该账号再次登录后可以看到。`;
}
export const DELETE_DOWNLOADS = '删除';
export const KEEP_DOWNLOADS = '保留';

/** What a sign-out asks of the lessons kept on the device. */
export type AccountCopies = Pick<LessonDownloads, 'copiesOf' | 'removeCopiesOf'>;

export interface PersonalCentreOptions {
  /** The lessons kept on the device; the device's own (loaded at the sign-out) when left out. */
  lessonCopies?: () => Promise<AccountCopies>;
}

export function personalCentreModel(ctx: PageContext, options: PersonalCentreOptions = {}) {
  const { request, media, platform, outbox } = ctx.services;
  // The download code loads only when a sign-out asks about the downloads.
  const lessonCopies =
    options.lessonCopies ?? (async (): Promise<AccountCopies> => (await import('../../downloads/lessonCopies')).lessonDownloadsOf(ctx.services));
  // Each showing asks again; a reply that fails or is no record keeps what is shown.
  const profile = createLoad({ fetch: () => request.call(PERSON_INFORMATION), feedback: ctx.feedback });
  const credit = createLoad({ fetch: () => request.call(TOTAL_SCORE), feedback: ctx.feedback });

  const state = reactive({
    avatarUrl: computed(() => (profile.state.data ? (media.formatMedia(profile.state.data.userAvatar) ?? '') : DEFAULT_AVATAR)),
    displayName: computed(() => {
      const shown = profile.state.data;
      if (!shown) return PLACEHOLDER_NAME;
      // A learner without a nickname goes by the real name, else by the masked phone.
      const phone = shown.loginAccount ?? storedText(platform.storage.get(USERNAME_KEY));
      return learnerName({ nickName: shown.nickName, realName: shown.realName, phone });
    }),
    learnScore: computed((): number | null => (credit.state.data ? credit.state.data.totalCredit : 0)),
  });

  async function loadProfile(): Promise<void> {
    // The sign-in screens show the avatar of the last learner.
    if (await profile.load()) platform.storage.set(HEADIMG_KEY, state.avatarUrl);
  }

  ctx.onShow(() => void Promise.all([loadProfile(), credit.load()]));

  const leave = (): void => signOut(ctx.services, ctx.nav.reLaunch);

  /**
   * Asks whether the lessons the account downloaded stay on the device, if it keeps any, then
   * signs out. "删除" removes them (files and records); "保留", or a dialog closed otherwise,
   * keeps them for the account's next sign-in: a mistaken tap must not throw away downloads.
   */
  async function leaveAskingAboutDownloads(): Promise<void> {
    const account = storedText(platform.storage.get(USERNAME_KEY));
    // Downloads that cannot be read are not asked about: the sign-out goes on.
    const copies = await (async () => {
      const downloads = await lessonCopies();
      return { downloads, count: account === '' ? 0 : (await downloads.copiesOf(account)).length };
    })().catch(() => null);
    if (copies && copies.count > 0) {
      const remove = await ctx.feedback.modal({
        title: '提示',
        content: keepDownloadsQuestion(copies.count),
        showCancel: true,
        confirmText: DELETE_DOWNLOADS,
        cancelText: KEEP_DOWNLOADS,
      });
      if (!ctx.alive()) return;
      if (remove) await copies.downloads.removeCopiesOf(account).catch((err: unknown) => console.warn('the downloads of the account could not be removed', err));
    }
    if (ctx.alive()) leave();
  }

  return {
    state,
    iconRow: ICON_ROW,
    menuList: MENU_LIST,
    avatar: () => state.avatarUrl || DEFAULT_AVATAR,
    open(entry: MenuEntry): void {
      ctx.nav.navigateTo(PAGES[entry.page]);
    },
    openPersonalInfo(): void {
      ctx.nav.navigateTo(PAGES.profile);
    },
    /**
     * Signs out on this device only: tells the screens ("logout"), forgets the tokens, starts
     * afresh at the sign-in screen of the last method, and drops the screens' subscriptions.
     * While study reports or answers of the account wait on the device, it asks first; they
     * stay for the account and go once it signs in again. Then it asks about the account's
     * downloads, if the device keeps any.
     */
    async signOut(): Promise<void> {
      // A visit's beginning goes with its report, which is counted.
      const waiting = outbox.waiting().filter((delivery) => delivery.kind !== 'studyBegin').length;
      if (waiting > 0) {
        const ok = await ctx.feedback.modal({ title: '提示', content: signOutQuestion(waiting), showCancel: true, confirmText: '退出' });
        if (!ok) return;
      }
      await leaveAskingAboutDownloads();
    },
  };
}
