// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PopUpTips from './PopUpTips.vue';
import { servicesKey, type AppServices } from '../../app/services';

/**
 * Provides just the phone number and the dialler, hence the cast through `unknown`. Each call
 * makes a new spy, so dialled numbers do not carry over between tests.
 */
function services(servicePhone = '400-800-9595') {
  const call = vi.fn<(n: string) => void>();
  const provided = { config: { servicePhone }, platform: { dialler: { call } } } as unknown as AppServices;
  return { call, global: { provide: { [servicesKey as symbol]: provided } } };
}

describe('popUpTips', () => {
  it('shows the notice with the service number and dials it when the body is tapped', async () => {
    const { call, global } = services();
    const wrapper = mount(PopUpTips, { props: { show: true }, global });
    expect(wrapper.find('.mask').exists()).toBe(true);
    expect(wrapper.find('.title').text()).toBe('温馨提示');
    expect(wrapper.find('.body').text()).toBe('如需观看该课程，请联系400-800-9595');
    expect(wrapper.find('.phone').text()).toBe('400-800-9595');

    await wrapper.find('.phone').trigger('click');
    await wrapper.find('.body').trigger('click');
    // One call for each of the two clicks: a tap on the number must not dial twice.
    expect(call.mock.calls).toEqual([['400-800-9595'], ['400-800-9595']]);
    expect(wrapper.emitted('define')).toBeUndefined();
  });

  it('hides itself and emits define false on 确定', async () => {
    const { call, global } = services();
    const wrapper = mount(PopUpTips, { props: { show: true }, global });
    await wrapper.find('.define').trigger('click');
    // The `show` prop is still true here, so the notice must keep its visibility in a state of its
    // own.
    expect(wrapper.find('.pop-up-tips').exists()).toBe(false);
    expect(wrapper.emitted('define')).toEqual([[false]]);
    expect(call).not.toHaveBeenCalled();
  });

  it('takes show only at creation', async () => {
    const { global } = services();
    const hidden = mount(PopUpTips, { props: { show: false }, global });
    expect(hidden.html()).not.toContain('温馨提示');
    // The prop is read when the component is created, so a later change does not open the notice.
    // A host that wants to reopen it has to create a new instance, as the last test does.
    await hidden.setProps({ show: true });
    expect(hidden.html()).not.toContain('温馨提示');
  });

  it('does not dial when no service number is configured', async () => {
    const { call, global } = services('');
    const wrapper = mount(PopUpTips, { props: { show: true }, global });
    await wrapper.find('.body').trigger('click');
    expect(call).not.toHaveBeenCalled();
  });

  it('follows the host flag when the host keys it on that flag', async () => {
    const { global } = services();
    const flag = ref(false);
    // The key changes with the flag, so Vue discards the old instance and creates a new one, which
    // reads `show` afresh. With a constant key the notice would stay as it was first created.
    const Host = defineComponent(() => () =>
      h(PopUpTips, { key: String(flag.value), show: flag.value, onDefine: (v: boolean) => (flag.value = v) }),
    );
    const wrapper = mount(Host, { global });
    expect(wrapper.find('.pop-up-tips').exists()).toBe(false);

    flag.value = true;
    // Vue renders the changed flag asynchronously; without this wait the button would not be there
    // to click.
    await nextTick();
    await wrapper.find('.define').trigger('click');
    expect(flag.value).toBe(false);
    expect(wrapper.find('.pop-up-tips').exists()).toBe(false);

    // The second opening shows that a notice closed by its button can come back: closing set the
    // flag to false, so this change gives a new key and a new instance.
    flag.value = true;
    await nextTick();
    expect(wrapper.find('.pop-up-tips').exists()).toBe(true);
  });
});
