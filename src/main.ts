import { createApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root';

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

const start = async (): Promise<void> => {
  const app = await createApplication(appConfig);
  // The root is drawn a task after the application's injectors are made.
  await nextTask();
  app.bootstrap(AppRoot);
};

const startReported = (): void => {
  start().catch((err: unknown) => console.error(err));
};

// A page the server painted shows that first: the app's start-up tasks come after its paint.
if (document.querySelector('.painted-home')) {
  requestAnimationFrame(() => setTimeout(startReported));
} else {
  startReported();
}
