// What the two gesture screens share: the prompt colours, the lock warning, the pad handle and
// the reading of the platform's answers.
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

/** The `code` of an envelope as a number (the platform sends it as a number or a text); NaN for anything else. */
export function envelopeCode(data: unknown): number {
  if (!data || typeof data !== 'object') return NaN;
  const code = (data as { code?: unknown }).code;
  return typeof code === 'number' || typeof code === 'string' ? Number(code) : NaN;
}

/** The dialog shown once the failures reach the screen's limit. */
export function showLockWarning(ctx: PageContext): void {
  void ctx.feedback.modal({
    title: '警告',
    content: '今日认证失败超过限制次数，你的设备已被锁定！',
    showCancel: false,
    confirmText: '好哒',
  });
}
