import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root';

const start = (): void => {
  bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
};

// A page the server painted shows that first: the app's start-up tasks come after its paint.
if (document.querySelector('.painted-home')) {
  requestAnimationFrame(() => setTimeout(start));
} else {
  start();
}
