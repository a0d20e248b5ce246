/*
 * Checks the BMI bar through its rendered text and marker position, with values on both sides of
 * each band's cut-off, then checks that it follows a changed value and emits its title tap.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Bmi from './bmi.vue';

describe('the BMI bar', () => {
  it.each([
    [0, '偏廋', 0],
    [18.4, '偏廋', 0],
    [18.5, '理想', 1],
    [23.9, '理想', 1],
    [24, '偏胖', 2],
    [28, '偏胖', 2],
    [28.1, '肥胖', 3],
  ])('%s reads %s over segment %s', async (value, text, segment) => {
    const w = mount(Bmi, { props: { value } });
    expect(w.find('.bmi__value span').text()).toBe(text);
    // The marker stands in the middle of one of four segments 25% wide: segment 0 gives 12.5%,
    // segment 3 gives 87.5%.
    expect((w.find('.bmi__marker').element as HTMLElement).style.left).toBe(`${(segment + 0.5) * 25}%`);
  });

  it('follows its value and tells when its title is tapped', async () => {
    const w = mount(Bmi, { props: { value: 0 } });
    await w.setProps({ value: 30 });
    expect(w.find('.bmi__value span').text()).toBe('肥胖');
    await w.find('.bmi__title').trigger('click');
    expect(w.emitted('clickBMI')).toHaveLength(1);
  });
});
