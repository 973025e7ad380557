import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * Lets an app served from another origin (the phone shell, a development server) call the
 * routes of `scope`, preflights included. Credentials travel only in the Authorization header,
 * never in cookies.
 */
export async function allowCrossOrigin(scope: FastifyInstance): Promise<void> {
  await scope.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 600,
  });
}
