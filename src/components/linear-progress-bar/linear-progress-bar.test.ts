/*
 * Mounts the bar and reads the inline styles and label text back from the page, to show that the
 * computed geometry reaches the elements.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LinearProgressBar from './linear-progress-bar.vue';

describe('linear-progress-bar', () => {
  // At 100 the three values part: the fill stops at 97%, the label stands at 88%, and its text
  // still says 100%.
  it.each([
    // rightOffset, fill width, label position, label
    [50, '53%', '50%', '50%'],
    [100, '97%', '88%', '100%'],
    [0, '0%', '0%', '0%'],
  ])('at %s fills %s with the label at %s', (rightOffset, fill, left, label) => {
    const w = mount(LinearProgressBar, { props: { rightOffset, background: '#fff', inactiveColor: '#CFFAA1' } });
    const fillEl = w.find('.linear-progress-bar__fill').element as HTMLElement;
    const labelEl = w.find('.linear-progress-bar__label');
    expect([fillEl.style.width, (labelEl.element as HTMLElement).style.left, labelEl.text()]).toEqual([fill, left, label]);
    expect(fillEl.style.background).toBe('#fff');
  });
});
