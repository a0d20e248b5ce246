/*
 * Assembles the browser's ports into one platform object. The profile supplies the starting
 * settings and network type, while the sim control goes to the ports that can be steered or
 * recorded from outside. Files and feedback get no arguments, so they use the browser's own fetch
 * and Cache Storage and load the UI kit lazily. Building a platform also registers window
 * listeners and a preload timer.
 */
import { USER_AGENT_MARKER, type DeviceProfile } from '../profile';
import type { SimControl } from '../sim/hooks';
import type { Platform } from '../types';
import { createClipboard } from './clipboard';
import { createDevice } from './device';
import { createFeedback } from './feedback';
import { createFiles } from './files';
import { createLogin } from './login';
import { createMedia } from './media';
import { createNetwork } from './network';
import { createOutside } from './outside';
import { createPayment } from './payment';
import { createPictures } from './pictures';
import { createPlugins } from './plugins';
import { createScreen } from './screen';
import { createSettings } from './settings';
import { createStorage } from './storage';
import { createSystem } from './system';

/** The browser build's platform. */
export function createWebPlatform(profile: DeviceProfile, sim: SimControl): Platform {
  // Created first because the system port and the `settings` field share this one object.
  const settings = createSettings(profile.settings);
  return {
    storage: createStorage(),
    feedback: createFeedback(),
    system: createSystem(profile, settings),
    network: createNetwork(profile.network, sim),
    screen: createScreen(sim),
    device: createDevice(),
    login: createLogin(),
    payment: createPayment(),
    media: createMedia(),
    pictures: createPictures(),
    files: createFiles(),
    plugins: createPlugins(),
    clipboard: createClipboard(),
    outside: createOutside(sim),
    webView: { userAgentMarker: USER_AGENT_MARKER },
    clock: { now: () => Date.now() },
    settings,
  };
}
