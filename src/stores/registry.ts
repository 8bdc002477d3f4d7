// The store container: one instance of each store for the app's lifetime.
import { createPinia, getActivePinia, type Pinia } from 'pinia';

export const storeRegistry: Pinia = createPinia();

/** The container a caller outside a page should use: the given one, the app's active one, or the registry. */
export function resolveRegistry(registry?: Pinia): Pinia {
  return registry ?? getActivePinia() ?? storeRegistry;
}
