import { createApp } from 'vue';
import App from './App.vue';
import { routes, tabPaths, appConfig } from './pages';
import { showToast, startShell } from './shell';
import { hideSplashAfter, START_FAILED_TEXT } from './shell/splash';
import { storeRegistry, useSystemStore } from './stores';
import { initNativeModule, isDebug } from './common/native';
import { installSessionHandlers } from './common/session';
import { applyWindowMetrics, preloadStoredBookCover } from './common/startup';
import './styles/global.css';

const app = createApp(App);
app.use(storeRegistry);
useSystemStore(storeRegistry);
preloadStoredBookCover();
app.mount('#app');
// Before the first page asks the server anything, so a lost login is answered from the start.
installSessionHandlers();

void hideSplashAfter(startShell({ routes, tabPaths, entryPage: appConfig.entryPage }), () =>
  showToast({ title: START_FAILED_TEXT, duration: 3000 }),
);

// The native plug-in's answers (user agent, debug flag) and the window width arrive later; nothing waits for them.
initNativeModule();
isDebug();
void applyWindowMetrics();

// End-to-end runs and development builds drive the stack directly; production builds leave it out.
if (import.meta.env.MODE !== 'production') {
  void import('./shell/testHandle').then(({ exposeShellForTests }) => exposeShellForTests());
  void import('./common/startupTestHandle').then(({ exposeStartupForTests }) => exposeStartupForTests());
}
