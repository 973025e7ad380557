import type { FastifyInstance } from 'fastify';
import { requireUid, type Identify } from '../http/bearer';
import { answerErrorsAsCloudErrors } from '../http/cloud_errors';
import { allowCrossOrigin } from '../http/cross_origin';
import { requestOrigin } from '../http/request_origin';
import { textFieldsQuery, type TextFields } from '../http/text_fields_schema';
import { createThrottle } from '../http/throttle';
import type { AdServer } from './ad_server';
import { HOUSE_CREATIVES } from './creatives';

export async function adRoutes(
  scope: FastifyInstance,
  options: { ads: AdServer; identify: Identify },
): Promise<void> {
  const { ads, identify } = options;
  answerErrorsAsCloudErrors(scope);
  await allowCrossOrigin(scope);
  const unit = { schema: textFieldsQuery('unit') };
  type Unit = { Querystring: TextFields<'unit'> };

  const served = createThrottle(scope, 'adServe');
  scope.get<Unit>('/rewarded', unit, async (request) => {
    await served(request, null);
    return ads.rewarded(request.query.unit, requestOrigin(request));
  });
  scope.post<{ Params: { adId: string } }>('/rewarded/:adId/reward', async (request) =>
    ads.claimReward(request.params.adId, await requireUid(request, identify)),
  );
  scope.get<Unit>('/native', unit, async (request) =>
    ads.native(request.query.unit, requestOrigin(request)),
  );
  scope.get<{ Params: { file: string } }>('/creative/:file', async (request, reply) => {
    const id = request.params.file.replace(/\.svg$/, '');
    const creative = HOUSE_CREATIVES.find((c) => c.id === id);
    if (!creative)
      return reply.status(404).send({ error: { code: 'not-found', message: 'No such picture.' } });
    return reply
      .headers({
        'cache-control': 'public, max-age=86400',
        'content-security-policy': "default-src 'none'",
      })
      .type('image/svg+xml')
      .send(creative.picture);
  });
}
