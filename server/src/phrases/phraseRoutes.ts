import { Endpoint, type Envelope, type ListData } from '@pelaro/protocol';

import type { FeaturePlugin } from '../deps';
import { Rejections } from '../errors';
import { ok } from '../reply';
import { verifiedParams } from '../verify/context';
import type { SignedBody } from '../verify/shape';
import { isPhraseKind } from './phraseStore';
import { seedPhrases } from './seedPhrases';

/** The phrases endpoint; an empty phrase table is seeded before it takes requests. */
export const phraseRoutes: FeaturePlugin = async (api, { storage }) => {
  await seedPhrases(storage.phrases);

  const checkParams = ({ type }: SignedBody) => {
    if (!isPhraseKind(type)) throw Rejections.badParameter('type');
  };
  api.post(
    `/${Endpoint.getPhrases}`,
    { config: { checkParams } },
    async (request): Promise<Envelope<ListData<string>>> => {
      const { type } = verifiedParams(request);
      if (!isPhraseKind(type)) throw Rejections.badParameter('type');
      return ok({ list: await storage.phrases.list(type) });
    },
  );
};
