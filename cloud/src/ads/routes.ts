import type { FastifyInstance } from 'fastify';
import { requireUid, type Identify } from '../http/bearer';
import { answerErrorsAsCloudErrors } from '../http/cloud_errors';
import { allowCrossOrigin } from '../http/cross_origin';
import { requestOrigin } from '../http/request_origin';
import type { AdServer } from './ad_server';
import { HOUSE_CREATIVES } from './creatives';

export async function adRoutes(
  scope: FastifyInstance,
  options: { ads: AdServer; identify: Identify },
): Promise<void> {
  const { ads, identify } = options;
  answerErrorsAsCloudErrors(scope);
  await allowCrossOrigin(scope);
  const unitOf = (query: unknown) => (query as Record<string, unknown>).unit;

  scope.get('/rewarded', async (request) =>
    ads.rewarded(unitOf(request.query), requestOrigin(request)),
  );
  scope.post('/rewarded/:adId/reward', async (request) =>
    ads.claimReward((request.params as { adId: string }).adId, await requireUid(request, identify)),
  );
  scope.get('/native', async (request) =>
    ads.native(unitOf(request.query), requestOrigin(request)),
  );
  scope.get('/creative/:file', async (request, reply) => {
    const id = (request.params as { file: string }).file.replace(/\.svg$/, '');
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
