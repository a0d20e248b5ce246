/*
 * Mounts the top bar on a fake platform and checks its spacer, its slots, the fade driven by
 * `scrollTop`, and the back button. The fade is read from inline styles, and going back is
 * recorded by a mocked `closePage`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';

const closePage = vi.fn();
vi.mock('@/common/common', () => ({ closePage: () => closePage() }));

const { default: MainNavigation } = await import('./main-navigation.vue');

beforeEach(() => {
  closePage.mockReset();
  // Installed before each mount, because the spacer takes its height from the platform's status
  // bar: 47 here, hence the 47px expected below.
  installPlatform(createFakePlatform({ system: { statusBarHeight: 47 } }));
});

function bar(props: Record<string, unknown> = {}) {
  return mount(MainNavigation, {
    props,
    slots: { left: '<span>我的</span>', default: '目标', right: '<span>查看详情</span>' },
  });
}

const style = (w: ReturnType<typeof bar>, sel: string) => (w.find(sel).element as HTMLElement).style;

describe('main-navigation', () => {
  it('starts transparent under a status-bar spacer, with its three places filled', () => {
    const w = bar();
    expect((w.element.firstElementChild as HTMLElement).style.height).toBe('47px');
    expect(style(w, '.main-navigation').background).toBe('rgba(255, 255, 255, 0)');
    expect(w.find('.main-navigation__left').text()).toBe('我的');
    expect(w.find('.main-navigation__centre').text()).toBe('目标');
    expect(w.find('.main-navigation__right').text()).toBe('查看详情');
  });

  // Opacity is scrollTop / 132 held at 1, so 66 gives 0.5 and 400 gives the same as 132.
  it.each([
    // scrollTop, opacity of the background and of the title
    [66, '0.5'],
    [132, '1'],
    [400, '1'],
    [0, '0'],
  ])('at scrollTop %s the bar is %s opaque', async (scrollTop, opacity) => {
    const w = bar();
    // Scrolls to 1 first, so that the next value is a real change even in the row for 0, which
    // thus tests the way back to transparent.
    await w.setProps({ scrollTop: 1 });
    await w.setProps({ scrollTop });
    expect(style(w, '.main-navigation').background).toBe(`rgba(255, 255, 255, ${opacity})`);
    expect(style(w, '.main-navigation__centre').color).toBe(`rgba(56, 59, 78, ${opacity})`);
    // The left slot does not fade: its text is hidden at any offset above 0 and returns to its
    // full colour at the top.
    expect(style(w, '.main-navigation__left').color).toBe(scrollTop > 0 ? 'transparent' : '#383B4E');
  });

  it('offers a labelled back button that goes back one page', async () => {
    expect(bar().find('button').exists()).toBe(false);
    const w = bar({ back: true });
    const back = w.find('button');
    expect(back.attributes('aria-label')).toBe('返回');
    await back.trigger('click');
    expect(closePage).toHaveBeenCalledOnce();
  });
});
