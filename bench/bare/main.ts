// The floor the app's first useful paint is measured against: one Vue component that makes the requests
// the app made on its way to that paint, in the same order, and paints the texts of their replies. A request
// waits only for those the app had seen answered before it sent it. Without requests it paints its title.
import { createApp } from 'vue';
import Bare from './Bare.vue';

createApp(Bare).mount('#app');
requestAnimationFrame(() => performance.mark('app-first-page'));
