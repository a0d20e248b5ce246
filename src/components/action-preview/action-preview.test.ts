/*
 * Mounts the action preview with twelve actions and checks that the large cover and the active
 * card agree, whether the index comes from the prop or from moving the swiper.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { CourseAction } from '@/stores/coursePlan';
import ActionPreview from './action-preview.vue';

/**
 * The number goes into every text and the cover, so an assertion shows which action a piece came
 * from.
 */
const action = (n: number): CourseAction => ({
  name: `动作${n}`,
  cover: `/media/covers/move-${n}.svg`,
  duration: 30,
  video_url: '',
  audio_url: '',
  steps: [`第${n}步`],
  questions: [`问题${n}`],
});
const actions = Array.from({ length: 12 }, (_, i) => action(i + 1));

describe('action-preview', () => {
  it('opened at the third action shows its cover and card, counted 03/12', () => {
    // The prop counts from 0 and the counter from 1, padded to two digits: 2 reads 03/12.
    const w = mount(ActionPreview, { props: { current: 2, list: actions } });
    expect(w.find('.action-preview__cover').attributes('src')).toBe('/media/covers/move-3.svg');
    // Searches stay inside the active card, so that a neighbouring card cannot satisfy them.
    const card = w.find('.peek-swiper__item--active');
    expect(card.find('.action-preview__name').text()).toBe('动作3');
    expect(card.find('.action-preview__counter').text()).toBe('03/12');
    expect(card.findAll('.action-preview__heading').map((h) => h.text())).toEqual(['动作预览', '常见问题']);
    expect(card.findAll('li').map((li) => li.text())).toEqual(['第3步', '问题3']);
  });

  it('shows the new card\'s cover when the swiper moves on', async () => {
    const w = mount(ActionPreview, { props: { current: 0, list: actions } });
    (w.findComponent({ name: 'peek-swiper' }).vm as unknown as { next(): void }).next();
    // Two ticks give both the swiper and the preview around it time to render the move.
    await w.vm.$nextTick();
    await w.vm.$nextTick();
    expect(w.find('.action-preview__cover').attributes('src')).toBe('/media/covers/move-2.svg');
    expect(w.find('.peek-swiper__item--active .action-preview__counter').text()).toBe('02/12');
  });

  // With twelve actions the valid indexes are 0 to 11, so -3 opens at 0 and 40 at 11.
  it.each([[-3, '01/12'], [40, '12/12']])('an index %i out of range opens at the nearest end (%s)', (current, counter) => {
    const w = mount(ActionPreview, { props: { current, list: actions } });
    expect(w.find('.peek-swiper__item--active .action-preview__counter').text()).toBe(counter);
  });
});
