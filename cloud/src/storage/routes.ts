import type { FastifyInstance } from 'fastify';
import { requireUid, type Identify } from '../http/bearer';
import { answerErrorsAsCloudErrors } from '../http/cloud_errors';
import { allowCrossOrigin } from '../http/cross_origin';
import { requestOrigin } from '../http/request_origin';
import { textFieldsQuery, type TextFields } from '../http/text_fields_schema';
import { createThrottle } from '../http/throttle';
import {
  BUCKET,
  checkObjectName,
  MAX_PICTURE_BYTES,
  PICTURE_TOO_LARGE,
  type Pictures,
} from './pictures';

export interface PictureRouteOptions {
  readonly pictures: Pictures;
  readonly identify: Identify;
  readonly isOperator: (uid: string) => Promise<boolean>;
}

/** Upload (POST ?name=), download (GET ?alt=media&token=) and delete, at the bucket root. */
export async function pictureRoutes(
  scope: FastifyInstance,
  options: PictureRouteOptions,
): Promise<void> {
  const { pictures, identify } = options;
  answerErrorsAsCloudErrors(scope, PICTURE_TOO_LARGE);
  await allowCrossOrigin(scope);
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES },
    (_request, body, done) => done(null, body),
  );

  const uploads = createThrottle(scope, 'upload');

  scope.post<{ Querystring: TextFields<'name'> }>(
    `/v0/b/${BUCKET}/o`,
    { schema: textFieldsQuery('name') },
    async (request) => {
      const uid = await requireUid(request, identify);
      await uploads(request, uid);
      const { name } = request.query;
      const content = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      return { downloadUrl: await pictures.upload(uid, name, content, requestOrigin(request)) };
    },
  );

  scope.get<{ Params: { name: string }; Querystring: TextFields<'token'> }>(
    `/v0/b/${BUCKET}/o/:name`,
    { schema: textFieldsQuery('token') },
    async (request, reply) => {
      const name = checkObjectName(request.params.name);
      const picture = await pictures.read(name, request.query.token);
      if (!picture)
        return reply.status(404).send({ error: { code: 'not-found', message: 'No such object.' } });
      return reply
        .headers({
          'content-type': picture.contentType,
          'x-content-type-options': 'nosniff',
          'cache-control': 'private, max-age=0',
          'content-security-policy': "default-src 'none'",
        })
        .send(picture.content);
    },
  );

  scope.delete<{ Params: { name: string } }>(`/v0/b/${BUCKET}/o/:name`, async (request) => {
    const uid = await requireUid(request, identify);
    await pictures.delete(uid, request.params.name, await options.isOperator(uid));
    return {};
  });
}
