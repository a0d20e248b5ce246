// The main data of a page on its way: a loading state until it arrives, a failed state with a retry
// that loads again. Pages show it through the `load-state` component:
//   const main = useMainLoad(() => plan.postCourseDetails(id));
//   onLoad(() => main.reload());
//   <load-state :view="main.view.value" @retry="main.reload"> …the page's content… </load-state>
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { reportLater } from '@/framework/events';

/** Before the first load, on its way, arrived, failed. */
export type LoadPhase = 'idle' | 'loading' | 'ready' | 'failed';

/** What the page shows: the loading state, the failed state, or its content. */
export type LoadView = 'loading' | 'failed' | 'content';

export interface MainLoad {
  readonly phase: Readonly<Ref<LoadPhase>>;
  /**
   * The loading state only until the data first arrived (a reload after that keeps the content on
   * screen); the failed state whenever the newest load failed.
   */
  readonly view: ComputedRef<LoadView>;
  /** Runs the load again; resolves with its result, undefined when it failed. */
  reload(): Promise<unknown>;
}

/** A load fails by resolving undefined or false (as the store actions do), or by throwing. */
function failedBy(result: unknown): boolean {
  return result === undefined || result === false;
}

/** Tracks `load`, the loader of a page's main data; only the newest of overlapping loads sets the phase. */
export function useMainLoad(load: () => Promise<unknown>): MainLoad {
  const phase = ref<LoadPhase>('idle');
  const arrived = ref(false);
  let newest = 0;

  async function reload(): Promise<unknown> {
    const mine = ++newest;
    phase.value = 'loading';
    let result: unknown;
    try {
      result = await load();
    } catch (error) {
      // a fault of the loader itself: the page offers the retry, and the fault still surfaces
      reportLater(error);
      result = undefined;
    }
    if (mine === newest) {
      phase.value = failedBy(result) ? 'failed' : 'ready';
      if (phase.value === 'ready') arrived.value = true;
    }
    return failedBy(result) ? undefined : result;
  }

  const view = computed<LoadView>(() => {
    if (phase.value === 'failed') return 'failed';
    if (phase.value === 'loading' && !arrived.value) return 'loading';
    return 'content';
  });

  return { phase, view, reload };
}
