/*
 * Mounts the section header and checks what stands to the right of its title: a link with its
 * text, nothing at all, or a two-digit position counter. Later cases check that a click on the
 * link sends rightClick while the title and the counter stay silent, and that a passed style
 * reaches the title element.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Sections from './sections.vue';

describe('sections', () => {
  it.each([
    // props, right part's text ('' = nothing)
    [{}, '查看更多'],
    [{ moreText: '全部' }, '全部'],
    [{ isShowMore: false }, ''],
    [{ isShowMore: false, isElliptic: false }, ''],
    [{ isElliptic: false, modelValue: 3, length: 7 }, '03/07'],
    [{ isElliptic: false, modelValue: 1, length: 5 }, '01/05'],
    [{ isElliptic: false, modelValue: 12, length: 120 }, '12/120'],
    [{ isElliptic: false, modelValue: '4', length: '9' }, '04/09'],
    [{ isElliptic: false }, '01/00'],
  ])('%o shows "%s" at the right', (props, right) => {
    const w = mount(Sections, { props: { title: '热门计划', ...props } });
    expect(w.find('.sections__title').text()).toBe('热门计划');
    // With the title and all whitespace taken out, the right part is what remains, so '' proves
    // nothing else is rendered.
    expect(w.text().replace('热门计划', '').replace(/\s/g, '')).toBe(right);
  });

  it('sends rightClick from the link only', async () => {
    const link = mount(Sections, { props: { title: 'A' } });
    await link.find('button').trigger('click');
    await link.find('.sections__title').trigger('click');
    // Two clicks, one event: the title click adds none.
    expect(link.emitted('rightClick')).toHaveLength(1);

    const counter = mount(Sections, { props: { title: 'A', isElliptic: false, modelValue: 2, length: 3 } });
    expect(counter.find('button').exists()).toBe(false);
    await counter.find('.sections__counter').trigger('click');
    expect(counter.emitted('rightClick')).toBeUndefined();
  });

  it('lays the title style over the title', () => {
    const w = mount(Sections, { props: { title: '今日', titleStyle: { fontSize: '16px' } } });
    expect((w.find('.sections__title').element as HTMLElement).style.fontSize).toBe('16px');
  });
});
