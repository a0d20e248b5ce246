/*
 * Boots the platform, registers the root App, exposes the test hooks and then starts the framework
 * on the page manifest with Pinia installed on the Vue app.
 */
import { createPinia } from 'pinia';
import { bootPlatform } from '@/platform/boot';
import { exposeToTests } from '@/platform/sim/hooks';
import { events, getApp, getCurrentPages, navigateBack, navigateTo, registerApp, reLaunch, startFramework } from '@/framework';
import { request } from '@/common/api';
import { manifest } from '@/pages';
import { App } from '@/App';
import '@/styles/global.css';

async function main(): Promise<void> {
  await bootPlatform();
  registerApp(App);
  exposeToTests({ navigateTo, navigateBack, reLaunch, getCurrentPages, request, getApp, events });
  // The store module loads on the first call, which needs the Pinia that startFramework installs.
  exposeToTests({ loadCourse: (id: number) => import('@/stores/coursePlan').then((m) => m.usePlanStore().postCourseDetails(id)) });
  await startFramework(manifest, '#app', (vueApp) => vueApp.use(createPinia()));
  // Tests that fake the clock see no performance marks, so they wait for this flag instead.
  exposeToTests({ started: true });
  // The mark waits for the animation frame after startFramework has resolved.
  requestAnimationFrame(() => performance.mark('app-first-page'));
}

void main();
