import type { FastifyInstance } from 'fastify';

// Each area of the API adds its registration function here.
const areas: ((app: FastifyInstance) => void)[] = [];

export function registerRoutes(app: FastifyInstance): void {
  for (const area of areas) area(app);
}
