// What the two gesture screens share: the prompt colours, the lock warning and the pad handle.
import type { PageContext } from '../../../shell/pageContext';

/** The prompt's colour: grey while a check is pending, red after a failed one, normal otherwise. */
export type PromptTone = 'pending' | 'failed' | 'normal';

export const PROMPT_COLOURS: Record<PromptTone, string> = {
  pending: '#999999',
  failed: '#FF0000',
  normal: 'var(--text-main)',
};

/** The part of the pattern pad a screen drives. */
export interface PadHandle {
  clear(): void;
}

/** Where the avatar comes from when the device has none stored. */
export const DEFAULT_AVATAR = '/static/user/pic.svg';

/** The dialog shown once the failures reach the screen's limit. */
export function showLockWarning(ctx: PageContext): void {
  void ctx.feedback.modal({
    title: '警告',
    content: '今日认证失败超过限制次数，你的设备已被锁定！',
    showCancel: false,
    confirmText: '好哒',
  });
}
