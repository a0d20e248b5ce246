import type { SimControl } from '../sim/hooks';
import type { LaunchOptions, ScreenPort } from '../types';

function decodeTolerantly(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The page and query of an address hash such as "#/pages/home/index?a=1". */
export function launchOptionsOf(hash: string): LaunchOptions {
  const body = hash.replace(/^#/, '').replace(/^\//, '');
  const mark = body.indexOf('?');
  const path = mark < 0 ? body : body.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const pair of body.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeTolerantly(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeTolerantly(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

function ignoreFailure(run: () => Promise<unknown> | undefined): void {
  try {
    run()?.catch(() => undefined);
  } catch {
    // Browsers refuse these outside a user gesture or on desktop; the app carries on.
  }
}

function showQuitScreen(): void {
  const screen = document.createElement('div');
  screen.setAttribute('role', 'status');
  screen.textContent = '已退出';
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#999;font-size:16px';
  document.body.replaceChildren(screen);
}

/**
 * How long after the last call to enter it the browser's full screen is asked for. Entering it lays out
 * every window of the app again, a few hundred ms on a slow phone: the page opened by the same tap (the
 * workout after "开始训练", which enters it again when it shows) paints its first screen before that. The
 * tap's activation still allows the request then.
 */
export const FULLSCREEN_DELAY_MS = 400;

/** Orientation, full screen and the app's lifecycle; every action is recorded in the sim log. */
export function createScreen(sim: SimControl): ScreenPort {
  let pendingFullscreen: ReturnType<typeof setTimeout> | null = null;
  const cancelFullscreen = () => {
    if (pendingFullscreen !== null) clearTimeout(pendingFullscreen);
    pendingFullscreen = null;
  };
  return {
    lockOrientation(orientation) {
      sim.record('lockOrientation', orientation);
      const lockable = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      ignoreFailure(() => lockable?.lock?.(orientation));
    },
    setFullscreen(on) {
      sim.record('setFullscreen', on);
      if (on) {
        cancelFullscreen();
        pendingFullscreen = setTimeout(() => {
          pendingFullscreen = null;
          ignoreFailure(() => (document.fullscreenElement ? undefined : document.documentElement.requestFullscreen?.()));
        }, FULLSCREEN_DELAY_MS);
      } else {
        cancelFullscreen();
        ignoreFailure(() => (document.fullscreenElement ? document.exitFullscreen?.() : undefined));
      }
    },
    showSystemNavigationBar() {
      sim.record('showSystemNavigationBar');
    },
    closeSplash() {
      sim.record('closeSplash');
    },
    acceptPrivacy() {
      sim.record('acceptPrivacy');
    },
    restart() {
      sim.record('restart');
      window.location.reload();
    },
    quit() {
      sim.record('quit');
      showQuitScreen();
    },
    launchOptions: () => launchOptionsOf(window.location.hash),
  };
}
