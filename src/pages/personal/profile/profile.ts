// The personal-information screen: the avatar, changed by picking and uploading a picture, the
// account, and one row per editable field, each opening the edit screen for that field.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { PERSON_INFORMATION, SET_USER_AVATAR, type PersonInformation } from '../../../network/personCenter';
import { sayFailure } from '../../../request/failure';
import { createLoad } from '../../../loading/load';
import { HEADIMG_KEY, storedText } from '../../../app/storageKeys';
import { DEFAULT_AVATAR } from '../../accounts/gesture/gesture';
import { PROFILE_FIELDS, envelopeMessage, envelopeOk } from './profileFields';
import { maskIdentityNumber, maskPhone } from '../../../personalData';

export { DEFAULT_AVATAR };

/**
 * The values of the fields, in their order; a null value is empty, a sex other than "男" is "女".
 * These are the full values the edit screen starts from; the rows show them as `shownValue` does.
 * Before the profile came every row is empty but the sex.
 */
export function rowValues(profile: PersonInformation | undefined): string[] {
  return PROFILE_FIELDS.map(({ bodyField }) => {
    if (bodyField === 'sex') return profile?.sex === '男' ? '男' : '女';
    if (bodyField === 'companyId') return profile?.company ?? '';
    return profile?.[bodyField] ?? '';
  });
}

/** A row's value as the screen shows it: the identity number masked, every other value as it is. */
export function shownValue(index: number, value: string): string {
  return PROFILE_FIELDS[index]?.bodyField === 'identityNumber' ? maskIdentityNumber(value) : value;
}

export function profileModel(ctx: PageContext) {
  const { request, media, platform } = ctx.services;
  const state = reactive({
    /** The avatar's address; empty while there is none (the view then shows the default picture). */
    avatar: '',
    account: '',
    values: rowValues(undefined),
    uploading: false,
  });

  function showAvatar(address: string): void {
    state.avatar = address;
    platform.storage.set(HEADIMG_KEY, address);
  }

  // The rows keep what they show when a later showing's answer fails; the avatar changes in place
  // after an upload, so what came is copied into the screen's own state.
  const profileLoad = createLoad({ fetch: () => request.call(PERSON_INFORMATION), feedback: ctx.feedback });

  async function loadProfile(): Promise<void> {
    if (!(await profileLoad.load())) return;
    const profile = profileLoad.state.data!;
    showAvatar(media.formatMedia(profile.userAvatar) ?? '');
    state.account = profile.loginAccount ?? '';
    state.values = rowValues(profile);
  }

  ctx.onLoad(() => {
    state.avatar = storedText(platform.storage.get(HEADIMG_KEY));
  });
  // Every showing asks again, so the rows are fresh after an edit.
  ctx.onShow(() => void loadProfile());

  return {
    state,
    fields: PROFILE_FIELDS,
    /** The account (the mobile number), masked: it has no editor. */
    shownAccount: () => maskPhone(state.account),
    /** The value a row shows; the edit screen opens with the full value. */
    shownValue: (index: number) => shownValue(index, state.values[index] ?? ''),
    async changeAvatar(): Promise<void> {
      if (state.uploading) return;
      const picked = await platform.imagePicker.pick().catch(() => null);
      if (!picked || !ctx.alive()) return;
      state.uploading = true;
      ctx.feedback.showLoading('上传中');
      const outcome = await request.call(SET_USER_AVATAR, { file: picked.file });
      ctx.feedback.hideLoading();
      state.uploading = false;
      if (outcome.ok && envelopeOk(outcome.data)) {
        showAvatar(media.formatMedia(outcome.data.content) ?? '');
        const message = envelopeMessage(outcome.data);
        if (message) ctx.feedback.toast(message, { icon: 'none' });
      } else {
        // Another code changes nothing; a failed call is told by the one failure rule.
        sayFailure(ctx.feedback, outcome);
      }
    },
    openField(index: number): void {
      ctx.nav.navigateTo(pageAddress('profileEdit', { name: state.values[index] ?? '', index }));
    },
  };
}
