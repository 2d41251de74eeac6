import { Endpoint, type EndpointParams, type Envelope, type ListData } from '@pelaro/protocol';
import type { FeaturePlugin } from '../deps';
import { seedPhrases } from './seedPhrases';
import { Rejections } from '../shared/errors';
import { ok } from '../shared/reply';
import { isPhraseKind, type PhraseKind } from '../storage/phraseStore';
import { verifiedRoute } from '../verify/context';
import type { SignedBody } from '../verify/shape';

type PhraseParams = EndpointParams[typeof Endpoint.getPhrases] & { type: PhraseKind };

const phraseParams = ({ type }: SignedBody): PhraseParams => {
  if (!isPhraseKind(type)) throw Rejections.badParameter('type');
  return { type };
};

/** The phrases endpoint; an empty phrase table is seeded before it takes requests. */
export const phraseRoutes: FeaturePlugin = async (api, { storage }) => {
  await seedPhrases(storage.phrases);

  api.post(
    `/${Endpoint.getPhrases}`,
    verifiedRoute({ params: phraseParams }, async ({ params }): Promise<Envelope<ListData<string>>> =>
      ok({ list: await storage.phrases.list(params.type) }),
    ),
  );
};
