// What the About and the online-service screens show: the app's name and installed version,
// the two operating organisations, and either the rights notice or the service phone.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';

export const APP_LOGO = '/static/user/pic_logo@2x.png';

export function aboutInfoModel(ctx: PageContext) {
  const { config, platform } = ctx.services;
  const state = reactive({ versionName: '' });

  ctx.onLoad(() => {
    platform.device
      .versionName()
      .then((name) => {
        if (typeof name === 'string') state.versionName = name;
      })
      .catch(() => undefined);
  });

  return {
    state,
    /** "版本 " and the installed version's name; "版本" alone until (or unless) the platform tells it. */
    versionLine: () => `版本 ${state.versionName}`.trim(),
    organisations: [config.orgAssociation, config.orgCompany].filter((name) => name.trim() !== ''),
    rightsNotice: config.rightsNotice,
    servicePhone: config.servicePhone,
    callService(): void {
      if (config.servicePhone) platform.dialler.call(config.servicePhone);
    },
  };
}
