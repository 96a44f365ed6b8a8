import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app';
import { appConfig } from './app/app.config';

// The start-up picture is already painted; starting Angular in a task of its own, after the
// one that ran the scripts, keeps the page from being blocked by one long task.
setTimeout(() =>
  bootstrapApplication(MyApp, appConfig).catch((error: unknown) => console.error(error)),
);
