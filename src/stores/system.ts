// Device metrics and the server's app configuration; filled afresh at every start, never stored.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { AppConfig, SystemInfo } from '@/api/types';
import { isRecord } from '@/utils/record';

function defaultSystemInfo(): SystemInfo {
  return {
    statusBar: 0,
    customBar: 45,
    navbar: 45,
    capsuleWidth: 0,
    screenHeight: 0,
    screenWidth: 0,
    osName: '',
    deviceId: '',
    deviceBrand: 'pc',
    deviceModel: '',
  };
}

/** What the app assumes until the server's configuration has arrived: not under review. */
function defaultAppConfig(): AppConfig {
  return { ios_audit: false };
}

export const useSystemStore = defineStore('system', () => {
  const system = ref<SystemInfo>(defaultSystemInfo());
  const appConfig = ref<AppConfig>(defaultAppConfig());
  const appUpdateVisible = ref(false);

  /** Stores the device metrics. */
  function SET_SYSTEM_CONFIG(record: SystemInfo): void {
    system.value = { ...record };
  }

  /** Stores the app configuration over the defaults; an empty or unreadable one leaves the defaults. */
  function SET_APP_CONFIG(record?: AppConfig | null): void {
    appConfig.value = { ...defaultAppConfig(), ...(isRecord(record) ? record : {}) };
  }

  /** Whether the update popup may show. */
  function SET_APP_UPDATE_VISIBLE(visible: boolean): void {
    appUpdateVisible.value = Boolean(visible);
  }

  return { system, appConfig, appUpdateVisible, SET_SYSTEM_CONFIG, SET_APP_CONFIG, SET_APP_UPDATE_VISIBLE };
});
