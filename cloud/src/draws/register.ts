import type { FastifyInstance } from 'fastify';
import type { CloudConfig } from '../config';
import type { DocumentStore } from '../store/document_store';
import { DrawingRoutine } from './drawing_routine';

/** Runs the drawing routine inside the cloud for as long as it is open. */
export function registerDrawingRoutine(parts: {
  readonly app: FastifyInstance;
  readonly store: DocumentStore;
  readonly config: CloudConfig;
}): DrawingRoutine {
  const routine = new DrawingRoutine(parts.store, parts.config.draws, parts.config.clock);
  routine.start();
  parts.app.addHook('onClose', async () => routine.stop());
  return routine;
}
