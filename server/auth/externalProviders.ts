// The providers of external sign-in (QQ, WeChat), named by the sign-in's `type`. The sign-in
// route, the settings (which providers this platform can verify) and the route context share them.

/** The providers of external sign-in by their type: 0 WeChat, 1 QQ. */
export const EXTERNAL_PROVIDERS = { 0: 'wechat', 1: 'qq' } as const;
export type ExternalProvider = (typeof EXTERNAL_PROVIDERS)[keyof typeof EXTERNAL_PROVIDERS];
