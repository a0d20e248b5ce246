// The course list of a home section page: titled by the query, the list the home tab has loaded for its type.
import { shallowRef, type ShallowRef } from 'vue';
import { onLoad, setNavigationBarTitle } from '@/framework';
import { usePlanStore } from '@/stores/coursePlan';

/** The courses the home tab holds for the section `type`, or none for a type it does not know. */
export function sectionCourses<T>(type: string | undefined): T[] {
  return (usePlanStore().getCoursesByType(type ?? '') ?? []) as unknown as T[];
}

/** On load, sets the page title from the query and fills the list with that section's courses. */
export function useSectionCourses<T>(): ShallowRef<T[]> {
  const list = shallowRef<T[]>([]) as ShallowRef<T[]>;
  onLoad((query) => {
    setNavigationBarTitle(query.title ?? '');
    list.value = sectionCourses<T>(query.type);
  });
  return list;
}
