import { AppRoot } from './src/app/AppRoot';
import { registerRoot } from './src/app/registerRoot';
import { startApp } from './src/app/startup';
import { registerArrivalTask } from './src/load/arrival/arrivalTask';
import { registerLocationTask } from './src/load/locationTask';

// The platform may start the app in the background just to deliver positions, before any
// screen exists, so the task must be known as soon as the code loads.
registerLocationTask();
registerArrivalTask();

startApp();
registerRoot(AppRoot);
