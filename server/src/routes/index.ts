import type { FastifyInstance } from 'fastify';
import { registerAccountRoutes } from './account.ts';
import { registerHealthRoutes } from './health.ts';
import { registerPlanRoutes } from './plan.ts';
import { registerRecordRoutes } from './records.ts';
import { registerScheduleRoutes } from './schedule.ts';

// Each area of the API adds its registration function here.
const areas: ((app: FastifyInstance) => void)[] = [registerAccountRoutes, registerHealthRoutes, registerPlanRoutes, registerScheduleRoutes, registerRecordRoutes];

export function registerRoutes(app: FastifyInstance): void {
  for (const area of areas) area(app);
}
