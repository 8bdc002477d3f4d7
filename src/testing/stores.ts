// Store helpers for tests: a restart drops the stores of a container, so the next use creates
// them afresh from storage, as a new start of the app would.
import { setActivePinia, type Pinia } from 'pinia';
import { storeRegistry, useListDataStore, useSystemConfigurationStore, useSystemStore, useUserStore } from '@/stores';

const stores = [useUserStore, useSystemStore, useListDataStore, useSystemConfigurationStore];

export function restartStores(registry: Pinia = storeRegistry): void {
  setActivePinia(registry);
  for (const useStore of stores) {
    const store = useStore(registry);
    store.$dispose();
    delete registry.state.value[store.$id];
  }
}
