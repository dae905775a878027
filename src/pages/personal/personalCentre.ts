// The personal centre tab: who is signed in and the total credit, the entries of the personal
// screens, and signing out. Each showing loads the profile and the credit again, so changes
// made on other screens (a new nickname or avatar, a finished course) show on return.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import { PAGES, type PageName } from '../../shell/registry';
import { PERSON_INFORMATION, TOTAL_SCORE } from '../../network/personCenter';
import { HEADIMG_KEY, USERNAME_KEY, storedText } from '../../app/storageKeys';
import { signOut } from '../../session/signOut';
import { learnerName } from '../../personalData';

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
  { label: '在线客服', icon: '/static/user/icon6.png', page: 'onlineService' },
  { label: '关于我们', icon: '/static/user/aboutus.png', page: 'about' },
  { label: '更多', icon: '/static/user/icon5.png', page: 'more' },
];

/** The question before a sign-out while deliveries of the account wait on the device. */
export function signOutQuestion(waiting: number): string {
  return `还有${waiting}条学习记录或答题尚未送达，已保存在本机，该账号再次登录后会自动发送。确定退出账号吗？`;
}

export function personalCentreModel(ctx: PageContext) {
  const { request, media, platform, outbox } = ctx.services;
  const state = reactive({
    avatarUrl: DEFAULT_AVATAR,
    displayName: PLACEHOLDER_NAME,
    learnScore: 0 as number | string | null,
  });

  async function getProfile(): Promise<void> {
    const outcome = await request.call<{ userAvatar?: unknown; nickName?: unknown; realName?: unknown; loginAccount?: unknown }>(PERSON_INFORMATION);
    if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') return;
    const profile = outcome.data;
    const avatar = media.formatMedia(profile.userAvatar) ?? '';
    state.avatarUrl = avatar;
    // A learner without a nickname goes by the real name, else by the masked phone.
    const phone = profile.loginAccount ?? storedText(platform.storage.get(USERNAME_KEY));
    state.displayName = learnerName({ nickName: profile.nickName, realName: profile.realName, phone });
    platform.storage.set(HEADIMG_KEY, avatar);
  }

  async function getTotalScore(): Promise<void> {
    const outcome = await request.call<{ totalCredit?: unknown }>(TOTAL_SCORE);
    if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') return;
    const credit = outcome.data.totalCredit;
    state.learnScore = typeof credit === 'number' || typeof credit === 'string' ? credit : null;
  }

  ctx.onShow(() => void Promise.all([getProfile(), getTotalScore()]));

  const leave = (): void => signOut(ctx.services, ctx.nav.reLaunch);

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
     * stay for the account and go once it signs in again.
     */
    signOut(): Promise<void> | void {
      const waiting = outbox.waiting().length;
      if (waiting === 0) return leave();
      return ctx.feedback.modal({ title: '提示', content: signOutQuestion(waiting), showCancel: true, confirmText: '退出' }).then((ok) => {
        if (ok) leave();
      });
    },
  };
}
