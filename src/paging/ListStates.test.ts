// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ListStates from './ListStates.vue';
import ListFooter from './ListFooter.vue';
import { servicesKey } from '../app/services';
import { createFakeNetwork } from '../platform/testing';

/**
 * Wrappers are collected here and unmounted after each test, so no component from an earlier test
 * is left mounted to react to a connection change.
 */
const mounted: VueWrapper[] = [];
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
});

function mountOver(component: typeof ListStates | typeof ListFooter, props: Record<string, unknown>, online: boolean) {
  // The connection is set before mounting, so the component starts out offline or online instead
  // of seeing a change.
  const network = createFakeNetwork();
  network.set(online);
  // Only the network is provided, as these components are given nothing else of the services.
  const wrapper = mount(component as typeof ListStates, {
    props: props as never,
    global: { provide: { [servicesKey as symbol]: { platform: { network } } } },
  });
  mounted.push(wrapper);
  return { wrapper, network };
}

describe('the failed states of a list and the connection', () => {
  it('says the connection is gone, with a retry, and asks again by itself when it comes back', async () => {
    const { wrapper, network } = mountOver(ListStates, { state: 'failed' }, false);
    expect(wrapper.get('.van-empty__description').text()).toBe('当前网络不可用');
    await wrapper.get('button.offline-retry').trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
    // The return of the connection emits the second retry without a tap; the first came from the
    // button.
    network.set(true);
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('retry')).toHaveLength(2);
    // Online, the failure keeps its own text and retry.
    expect(wrapper.get('button.list-failed').text()).toBe('加载失败，点击重试');
    // A connection that merely stays is no return.
    network.set(true);
    expect(wrapper.emitted('retry')).toHaveLength(2);
  });

  it.each([
    { name: 'a list still on its way', props: { state: 'waiting' } },
    { name: 'an empty list', props: { state: 'empty' } },
  ])('asks for nothing when the connection returns to $name', ({ props }) => {
    // Only a failed list has something to ask for again, so the return of the connection must emit
    // nothing for these two states.
    const { wrapper, network } = mountOver(ListStates, props, false);
    network.set(true);
    expect(wrapper.emitted('retry')).toBeUndefined();
  });

  it('turns a failed further page into "当前网络不可用，点击重试" offline, asked for again when the connection returns', async () => {
    const { wrapper, network } = mountOver(ListFooter, { text: '加载失败，点击重试', retry: true }, false);
    expect(wrapper.get('button').text()).toBe('当前网络不可用，点击重试');
    network.set(true);
    await wrapper.vm.$nextTick();
    expect([wrapper.get('button').text(), wrapper.emitted('retry')?.length]).toEqual(['加载失败，点击重试', 1]);
    // Without the retry prop the footer is a plain paragraph: it keeps its text and stays silent
    // when the connection returns.
    const plain = mountOver(ListFooter, { text: '上拉加载更多' }, false);
    plain.network.set(true);
    expect([plain.wrapper.get('p').text(), plain.wrapper.emitted('retry')]).toEqual(['上拉加载更多', undefined]);
  });
});
