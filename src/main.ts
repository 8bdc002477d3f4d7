import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { routes, tabPaths, appConfig } from './pages';
import { startShell } from './shell';
import './styles/global.css';

const app = createApp(App);
app.use(createPinia());
app.mount('#app');

void startShell({ routes, tabPaths, entryPage: appConfig.entryPage });

// End-to-end runs and development builds drive the stack directly; production builds leave it out.
if (import.meta.env.MODE !== 'production') {
  void import('./shell/testHandle').then(({ exposeShellForTests }) => exposeShellForTests());
}
