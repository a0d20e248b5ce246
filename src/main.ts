import { createPinia } from 'pinia';
import { bootPlatform } from '@/platform/boot';
import { exposeToTests } from '@/platform/sim/hooks';
import { getCurrentPages, navigateBack, navigateTo, registerApp, reLaunch, startFramework } from '@/framework';
import { request } from '@/common/api';
import { manifest } from '@/pages';
import { App } from '@/App';
import '@/styles/global.css';

bootPlatform();
registerApp(App);
exposeToTests({ navigateTo, navigateBack, reLaunch, getCurrentPages, request });
startFramework(manifest, '#app', (vueApp) => vueApp.use(createPinia())).then(() => {
  requestAnimationFrame(() => performance.mark('app-first-page'));
});
