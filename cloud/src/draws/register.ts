import type { Cloud } from '../app';
import { DrawingRoutine, drawSettingsFromEnv } from './drawing_routine';

/** Runs the drawing routine inside the cloud for as long as it is open. */
export function registerDrawingRoutine(cloud: Cloud): DrawingRoutine {
  const routine = new DrawingRoutine(cloud.store, drawSettingsFromEnv());
  routine.start();
  cloud.app.addHook('onClose', async () => routine.stop());
  return routine;
}
