// Fixtures of the plan pages' component tests: a page context to mount in, and a clean store and platform.
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia';
import type { Component } from 'vue';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/framework/hooks';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakeOptions, type FakePlatform } from '@/platform/fake';

/** A fake platform and a fresh Pinia. */
export function freshApp(options: FakeOptions = {}): FakePlatform {
  const platform = createFakePlatform(options);
  installPlatform(platform);
  setActivePinia(createPinia());
  return platform;
}

/** Mounting options that hand the active Pinia to the component. */
export function withStores<T extends object>(options: T = {} as T): T & { global: { plugins: Pinia[] } } {
  const o = options as T & { global?: { plugins?: unknown[] } };
  return { ...options, global: { ...(o.global ?? {}), plugins: [...(o.global?.plugins ?? []), getActivePinia()!] } } as T & { global: { plugins: Pinia[] } };
}

/** Mounts a page (or a part of one) inside a page context whose hooks the test can run. */
export function mountInPage<C extends Component>(component: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  const ctx: PageContext = createPageContext(1, 'pages/target/test', {});
  const wrapper = mount(
    component,
    withStores({
      ...options,
      global: { ...(options.global ?? {}), provide: { ...(options.global?.provide ?? {}), [PAGE_CONTEXT as symbol]: ctx } },
    }) as ComponentMountingOptions<C>,
  );
  return {
    wrapper,
    ctx,
    /** Runs the back-press hooks; true when the page keeps itself. */
    backPress: (from: 'backbutton' | 'navigateBack') => runHooks(ctx, 'backPress', { from }).some((r) => r === true),
    ready: () => runHooks(ctx, 'ready'),
  };
}
