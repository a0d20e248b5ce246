// The yardstick for the app's cold start: one Vue component, marked the same way the app marks its first page.
import { createApp } from 'vue';
import Bare from './Bare.vue';

createApp(Bare).mount('#app');
requestAnimationFrame(() => performance.mark('app-first-page'));
