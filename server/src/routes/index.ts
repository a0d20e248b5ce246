/*
 * Gathers the registration functions of the API's areas into one list and applies them to a
 * Fastify app. The list starts with eight entries and grows through the push calls, which run
 * while the module loads, so it is complete before an importer can call registerRoutes. That
 * function then hands the same app to each entry in list order.
 */
import type { FastifyInstance } from 'fastify';
import { registerAccountRoutes } from './account.ts';
import { registerBaikeRoutes } from './baike.ts';
import { registerCastMediaRoutes } from './castMedia.ts';
import { registerChallengeRoutes } from './challenge.ts';
import { registerFeedbackRoutes } from './feedback.ts';
import { registerFoodRoutes } from './food.ts';
import { registerGuideRoutes } from './guide.ts';
import { registerHealthRoutes } from './health.ts';
import { registerLoginRoutes } from './login.ts';
import { registerNoticeRoutes } from './notice.ts';
import { registerPayRoutes } from './pay.ts';
import { registerPlanRoutes } from './plan.ts';
import { registerProfileRoutes } from './profile.ts';
import { registerRecipeRoutes } from './recipes.ts';
import { registerRecordRoutes } from './records.ts';
import { registerScheduleRoutes } from './schedule.ts';
import { registerShopRoutes } from './shop.ts';
import { registerWaterSleepRoutes } from './waterSleep.ts';

// Each area of the API adds its registration function here.
const areas: ((app: FastifyInstance) => void)[] = [registerAccountRoutes, registerHealthRoutes, registerPlanRoutes, registerScheduleRoutes, registerRecordRoutes, registerGuideRoutes, registerShopRoutes, registerLoginRoutes];

areas.push(registerCastMediaRoutes, registerPayRoutes);
areas.push(registerBaikeRoutes);
areas.push(registerWaterSleepRoutes);
areas.push(registerChallengeRoutes);
areas.push(registerFoodRoutes, registerRecipeRoutes);
areas.push(registerNoticeRoutes, registerProfileRoutes, registerFeedbackRoutes);

/**
 * Runs synchronously. An error thrown by one area stops the loop and reaches the caller, with the
 * later areas not registered.
 */
export function registerRoutes(app: FastifyInstance): void {
  for (const area of areas) area(app);
}
