// The prompts of the full-screen page by the `title` that opens them. A new prompt is a component
// with the properties and events of ./prompt and one line here.
import type { Component } from 'vue';
import AddRecordPrompt from './prompts/AddRecordPrompt.vue';
import CheckInPrompt from './prompts/CheckInPrompt.vue';
import HealthPrompt from './prompts/HealthPrompt.vue';
import KcalPrompt from './prompts/KcalPrompt.vue';
import NoNetworkPrompt from './prompts/NoNetworkPrompt.vue';
import SportDayPrompt from './prompts/SportDayPrompt.vue';
import TrainSetupPrompt from './prompts/TrainSetupPrompt.vue';
import WeightPrompt from './prompts/WeightPrompt.vue';

export const PROMPTS: Readonly<Record<string, Component>> = {
  当前体重: WeightPrompt,
  开启健康权限: HealthPrompt,
  设置训练: TrainSetupPrompt,
  无网络提示: NoNetworkPrompt,
  打卡: CheckInPrompt,
  添加记录: AddRecordPrompt,
  热量小知识: KcalPrompt,
  调整运动日: SportDayPrompt,
};

/** The prompt a title opens; none for a title that names no prompt. */
export function promptFor(title: string | undefined): Component | null {
  return title !== undefined && Object.hasOwn(PROMPTS, title) ? PROMPTS[title] : null;
}
