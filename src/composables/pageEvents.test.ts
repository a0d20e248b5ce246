/*
 * Checks when a `usePageEvent` listener stops: on page disposal, when its component or effect
 * scope goes away, or when the returned function is called. Pages are stood in for by a context
 * provided to a small mounted host, which lets a test end the page through `disposePage` while the
 * component stays mounted. The listener channels are shared by the whole module, so they are
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, effectScope, h } from 'vue';
import { events } from '@/framework';
import { clearEvents } from '@/framework/events';
import { createPageContext, disposePage, PAGE_CONTEXT, type PageContext } from '@/framework/hooks';
import { usePageEvent } from './pageEvents';

afterEach(() => clearEvents());

/** A page (or a component inside one) that writes down the weights it hears. */
function listeningPage(heard: number[]) {
  const ctx: PageContext = createPageContext(1, 'pages/a', {});
  const Listener = defineComponent({
    setup() {
      usePageEvent('record_weight_event', (jin) => heard.push(jin));
      return () => h('i');
    },
  });
  const Host = defineComponent({
    props: { withListener: { type: Boolean, default: true } },
    setup: (props) => () => h('div', props.withListener ? [h(Listener)] : []),
  });
  // Provided above `Listener`, so the inject during its setup finds `ctx` and puts the stop
  // function among its disposers.
  const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  return { ctx, wrapper };
}

describe('usePageEvent', () => {
  it('listens while the page is loaded and stops when it unloads', () => {
    const heard: number[] = [];
    const { ctx } = listeningPage(heard);
    events.$emit('record_weight_event', 120);
    disposePage(ctx);
    events.$emit('record_weight_event', 118);
    expect(heard).toEqual([120]);
  });

  it('stops when the component that registered goes away before its page', async () => {
    const heard: number[] = [];
    const { ctx, wrapper } = listeningPage(heard);
    // Unmounting `Listener` stops its scope and so removes the listener; the disposer left in
    // `ctx` then does nothing.
    await wrapper.setProps({ withListener: false });
    events.$emit('record_weight_event', 120);
    disposePage(ctx);
    expect(heard).toEqual([]);
  });

  it('outside a page and a scope lasts until stopped, and stops with its effect scope', () => {
    const heard: string[] = [];
    const off = usePageEvent('popGesture', () => heard.push('app'));
    const scope = effectScope();
    // Only this listener has a scope to end it, so the second emission reaches 'app' alone and the
    // third nobody.
    scope.run(() => usePageEvent('popGesture', () => heard.push('scope')));
    events.$emit('popGesture');
    scope.stop();
    events.$emit('popGesture');
    off();
    events.$emit('popGesture');
    expect(heard).toEqual(['app', 'scope', 'app']);
  });
});
