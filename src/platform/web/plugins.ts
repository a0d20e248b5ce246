import type { PluginsPort } from '../types';

/** The browser carries no native plug-in. */
export function createPlugins(): PluginsPort {
  return {
    push: () => null,
    oaid: () => null,
    stepCount: () => null,
    fileCache: () => null,
    douyin: () => null,
    cast: () => null,
  };
}
