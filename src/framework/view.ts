// The renderer: one full-screen window per loaded page (title bar, scroll container, page), and the tab bar.
import {
  defineComponent,
  h,
  provide,
  onBeforeUnmount,
  onErrorCaptured,
  onMounted,
  onUpdated,
  ref,
  type Component,
  type PropType,
  type Ref,
  type ShallowRef,
  type VNode,
} from 'vue';
import './framework.css';
import { whenIdle } from '@/platform';
import { reportLater } from './events';
import { PAGE_CONTEXT, runHooks, showPage, type PageContext } from './hooks';
import type { StackEntry } from './stack';
import type { RouteRecord, TabBarConfig } from './types';

/** Scroll distance over which a fading title bar turns opaque. */
export const FADE_DISTANCE = 132;
const BAR_HEIGHT = 44;
const REACH_BOTTOM_DISTANCE = 50;
/** How long a hidden tab window stays reachable (covered by the one in front) before it turns inert. */
const INERT_AFTER_MS = 2000;

export interface OpenAnimation {
  name: 'slide-in-right' | 'slide-in-bottom' | 'fade-in';
  durationMs: number;
}

/** A loaded page as the renderer sees it. */
export interface PageRuntime {
  entry: StackEntry;
  record: RouteRecord;
  component: Component;
  ctx: PageContext;
  title: Ref<string>;
  scrollTop: Ref<number>;
  /** True while the opening animation runs: the window below stays visible meanwhile. */
  animating: Ref<boolean>;
  animation: OpenAnimation | null;
  /** Whether the page is shown once loaded (false for a page created under others). */
  showOnMount: boolean;
  /**
   * A page put under the first page at start is not mounted until the start has settled (or it is shown): its
   * data and pictures would hold up the first page's own.
   */
  held: Ref<boolean>;
  scrollEl: HTMLElement | null;
  nearBottom: boolean;
  /** Called once the page has mounted and its ready hooks ran (or its creation failed). */
  settled: () => void;
}

export interface ViewModel {
  /** The page stack, bottom first. */
  stack: ShallowRef<readonly PageRuntime[]>;
  /** Every loaded page, in stack or not (the hidden tab pages). */
  alive: ShallowRef<readonly PageRuntime[]>;
  tabBar: TabBarConfig | null;
  tabRoutes: ReadonlySet<string>;
  statusBarHeight: number;
  safeBottom: number;
  barBackground: string;
  systemBack(): void;
  selectTab(pagePath: string): void;
}

const PageHost = defineComponent({
  name: 'FwPageHost',
  props: { rt: { type: Object as PropType<PageRuntime>, required: true } },
  setup(props) {
    const rt = props.rt;
    provide(PAGE_CONTEXT, rt.ctx);
    let done = false;
    const finish = () => {
      if (!done) {
        done = true;
        rt.settled();
      }
    };
    // A page that throws while being created must not hold up every later navigation.
    onErrorCaptured(() => {
      finish();
    });
    // Vnode hooks of the page component run after its setup and before its first render (load, show) and
    // after it is mounted with all its children (ready).
    const beforeMount = (vnode: VNode) => {
      rt.ctx.vm = vnode.component?.proxy ?? undefined;
      runHooks(rt.ctx, 'load', { ...rt.ctx.query });
      if (rt.showOnMount) showPage(rt.ctx);
      rt.ctx.catchUp = [];
    };
    const mounted = () => {
      for (const fn of rt.ctx.catchUp?.splice(0) ?? []) {
        try {
          fn();
        } catch (e) {
          reportLater(e);
        }
      }
      rt.ctx.catchUp = null;
      runHooks(rt.ctx, 'ready');
      finish();
    };
    return () => h(rt.component, { onVnodeBeforeMount: beforeMount, onVnodeMounted: mounted });
  },
});

const BackIcon = () =>
  h('svg', { viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': 'true', focusable: 'false' }, [
    h('path', { d: 'M15 4 7 12l8 8', fill: 'none', stroke: 'currentColor', 'stroke-width': 2.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]);

const PageWindow = defineComponent({
  name: 'FwWindow',
  props: {
    rt: { type: Object as PropType<PageRuntime>, required: true },
    vm: { type: Object as PropType<ViewModel>, required: true },
    /** Position in the stack, -1 for a hidden tab page. */
    index: { type: Number, required: true },
    top: Boolean,
    visible: Boolean,
    /** A page that is no tab lies in front: the tabs are out of sight for a while. */
    belowPage: Boolean,
  },
  setup(props) {
    const rt = props.rt;
    const onScroll = (e: Event) => {
      const el = e.currentTarget as HTMLElement;
      const scrollTop = el.scrollTop;
      rt.scrollTop.value = scrollTop;
      runHooks(rt.ctx, 'pageScroll', { scrollTop });
      const near = scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE;
      if (near && !rt.nearBottom) runHooks(rt.ctx, 'reachBottom');
      rt.nearBottom = near;
    };
    const setScrollEl = (el: unknown) => {
      rt.scrollEl = (el as HTMLElement | null) ?? null;
    };
    const endAnimation = (e: AnimationEvent) => {
      if (e.target === e.currentTarget) rt.animating.value = false;
    };

    // A hidden tab window is kept painted, unseen (transparent) and out of reach (inert): showing it again
    // takes no repaint of its page. Making a whole page inert, or reachable again, restyles all of it, so
    // a window going out of sight turns inert only after a while and once the browser is idle (the window
    // in front covers it meanwhile): a tab the user comes straight back to costs nothing. One coming back
    // is reachable at once.
    const isTabWindow = props.vm.tabRoutes.has(rt.entry.route);
    const windowEl = ref<HTMLElement | null>(null);
    let cancelInert: (() => void) | null = null;
    const syncInert = () => {
      const el = windowEl.value;
      if (!el || !isTabWindow) return;
      if (props.visible) {
        cancelInert?.();
        cancelInert = null;
        if (el.inert) el.inert = false;
      } else if (!el.inert && !cancelInert) {
        cancelInert = whenIdle(() => {
          cancelInert = null;
          if (!props.visible && windowEl.value) windowEl.value.inert = true;
        }, INERT_AFTER_MS);
      }
    };
    onMounted(syncInert);
    onUpdated(syncInert);
    onBeforeUnmount(() => cancelInert?.());

    return () => {
      const { vm, index } = props;
      const bar = rt.record.bar;
      const status = vm.statusBarHeight;
      const hasBelow = index > 0;
      const back = () =>
        h('button', { type: 'button', class: 'fw-titlebar__back', 'aria-label': '返回', onClick: vm.systemBack }, [h(BackIcon)]);
      const isTab = vm.tabRoutes.has(rt.entry.route);
      const tabInset = isTab && vm.tabBar ? vm.tabBar.height + vm.safeBottom : 0;
      const transparent = !!rt.record.transparent;

      let titleBar: VNode | null = null;
      let contentTop = 0;
      if (bar.kind === 'system') {
        contentTop = status + BAR_HEIGHT;
        titleBar = h(
          'header',
          { class: 'fw-titlebar fw-titlebar--system', style: { paddingTop: `${status}px`, background: bar.color ?? vm.barBackground } },
          [
            h('div', { class: 'fw-titlebar__inner' }, [
              hasBelow ? back() : null,
              h('div', { class: 'fw-titlebar__title', role: 'heading', 'aria-level': 1 }, rt.title.value),
            ]),
          ],
        );
      } else if (bar.kind === 'fading') {
        const opacity = Math.min(1, Math.max(0, rt.scrollTop.value / FADE_DISTANCE));
        titleBar = h(
          'header',
          { class: 'fw-titlebar fw-titlebar--fading', style: { paddingTop: `${status}px`, '--fw-bar-opacity': String(opacity) }, 'data-opacity': String(opacity) },
          [
            h('div', { class: 'fw-titlebar__bg', style: { background: vm.barBackground, opacity } }),
            h('div', { class: 'fw-titlebar__inner' }, [
              hasBelow || bar.backButton ? back() : null,
              h('div', { class: 'fw-titlebar__title', role: 'heading', 'aria-level': 1, style: { opacity } }, rt.title.value),
            ]),
          ],
        );
      }

      const anim = rt.animating.value ? rt.animation : null;
      // Other windows are hidden, which drops their paint; with a page in front of the tabs, hidden windows
      // are not laid out either (a full screen or a turn of the phone would lay out every one of them).
      const kept = isTabWindow && !props.visible && !props.belowPage;
      return h(
        'div',
        {
          class: [
            'fw-window',
            {
              'fw-window--tab': isTabWindow,
              'fw-window--top': props.top,
              'fw-window--transparent': transparent,
              'fw-window--no-bounce': !!rt.record.noBounce,
              [`fw-window--${anim?.name}`]: !!anim,
            },
          ],
          'data-route': rt.entry.route,
          'aria-hidden': props.visible ? undefined : 'true',
          style: {
            zIndex: index < 0 ? 0 : (index + 1) * 10,
            visibility: props.visible || kept ? undefined : 'hidden',
            contentVisibility: props.visible || kept ? undefined : 'hidden',
            opacity: kept ? 0 : undefined,
            background: transparent ? 'transparent' : (rt.record.background ?? '#F7F8FA'),
            bottom: `${tabInset}px`,
            animationDuration: anim ? `${anim.durationMs}ms` : undefined,
          },
          onAnimationend: endAnimation,
          ref: windowEl,
        },
        [
          h('div', { class: 'fw-window__scroll', style: { top: `${contentTop}px` }, ref: setScrollEl, onScroll }, rt.held.value ? [] : [h(PageHost, { rt })]),
          titleBar,
        ],
      );
    };
  },
});

const TabBar = defineComponent({
  name: 'FwTabBar',
  props: {
    config: { type: Object as PropType<TabBarConfig>, required: true },
    active: { type: String, required: true },
    zIndex: { type: Number, required: true },
    safeBottom: { type: Number, required: true },
    onSelect: { type: Function as PropType<(pagePath: string) => void>, required: true },
  },
  setup(props) {
    return () => {
      const c = props.config;
      return h(
        'nav',
        {
          class: 'fw-tabbar',
          style: {
            zIndex: props.zIndex,
            height: `${c.height}px`,
            paddingBottom: `${props.safeBottom}px`,
            background: c.backgroundColor,
            borderTopColor: c.borderStyle === 'white' ? 'rgba(255,255,255,0.33)' : 'rgba(0,0,0,0.33)',
            fontSize: `${c.fontSize}px`,
          },
        },
        c.list.map((item) => {
          const selected = item.pagePath.replace(/^\//, '') === props.active;
          return h(
            'button',
            {
              type: 'button',
              key: item.pagePath,
              class: ['fw-tabbar__item', { 'fw-tabbar__item--active': selected }],
              'aria-selected': selected ? 'true' : 'false',
              'aria-current': selected ? 'page' : undefined,
              style: { color: selected ? c.selectedColor : c.color, gap: `${c.spacing}px` },
              onClick: () => props.onSelect(item.pagePath),
            },
            [
              h('img', {
                class: 'fw-tabbar__icon',
                src: selected ? item.selectedIconPath : item.iconPath,
                alt: '',
                style: { width: `${c.iconWidth}px`, height: `${c.iconWidth}px` },
              }),
              h('span', { class: 'fw-tabbar__text' }, item.text),
            ],
          );
        }),
      );
    };
  },
});

/** Which stack positions can be seen: the top, and below any window that is transparent or still opening. */
export function visibleWindows(stack: readonly PageRuntime[]): Set<PageRuntime> {
  const seen = new Set<PageRuntime>();
  for (let i = stack.length - 1; i >= 0; i--) {
    seen.add(stack[i]);
    if (!(stack[i].record.transparent || stack[i].animating.value)) break;
  }
  return seen;
}

export const FrameworkRoot = defineComponent({
  name: 'FwRoot',
  props: { vm: { type: Object as PropType<ViewModel>, required: true } },
  setup(props) {
    return () => {
      const vm = props.vm;
      const stack = vm.stack.value;
      const visible = visibleWindows(stack);
      // Creation order keeps every window's DOM node in place for its whole life (a moved node loses its scroll).
      const windows = [...vm.alive.value].sort((a, b) => a.entry.id - b.entry.id);
      const tabIndex = stack.findIndex((rt) => vm.tabRoutes.has(rt.entry.route) && visible.has(rt));
      const front = stack[stack.length - 1];
      const belowPage = !!front && !vm.tabRoutes.has(front.entry.route);
      const children: VNode[] = windows.map((rt) => {
        const index = stack.indexOf(rt);
        return h(PageWindow, { key: rt.entry.id, rt, vm, index, top: index >= 0 && index === stack.length - 1, visible: visible.has(rt), belowPage });
      });
      if (vm.tabBar && vm.tabBar.list.length && tabIndex >= 0) {
        children.push(
          h(TabBar, {
            key: 'tabbar',
            config: vm.tabBar,
            active: stack[tabIndex].entry.route,
            zIndex: (tabIndex + 1) * 10 + 5,
            safeBottom: vm.safeBottom,
            onSelect: vm.selectTab,
          }),
        );
      }
      return h('div', { class: 'fw-root' }, children);
    };
  },
});
