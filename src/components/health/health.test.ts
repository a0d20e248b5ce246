/*
 * Mounts the health permission prompt on a fake platform with a bottom inset of 20, and checks its
 * texts, that its bottom margin equals that inset, and that its button emits one click without
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import Health from './health.vue';

describe('health', () => {
  it('asks for the permission and emits click on 确定', async () => {
    installPlatform(createFakePlatform({ system: { safeAreaInsets: { top: 0, right: 0, bottom: 20, left: 0 } } }));
    const w = mount(Health);
    expect(w.text()).toContain('开启健康权限');
    expect(w.text()).toContain('请在 「系统设置-橙跃-运动与健康」中进行权限管理');
    expect((w.element as HTMLElement).style.marginBottom).toBe('20px');
    await w.find('button').trigger('click');
    expect(w.emitted('click')).toEqual([[]]);
  });
});
