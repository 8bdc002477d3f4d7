import { ref, type Ref } from 'vue';

/** Each tab page passes its own index; the tab bar shows that entry as the selected one. */
export function useTabBarIndex(index: number): { tabbarActiveIndex: Ref<number> } {
  return { tabbarActiveIndex: ref(index) };
}
