import { Endpoint, type EndpointParams, type Envelope, type ListData } from '@pelaro/protocol';

import type { FeaturePlugin } from '../deps';
import { Rejections } from '../errors';
import { ok } from '../reply';
import { verifiedParams } from '../verify/context';
import type { SignedBody } from '../verify/shape';
import { isPhraseKind, type PhraseKind } from './phraseStore';
import { seedPhrases } from './seedPhrases';

type PhraseParams = EndpointParams[typeof Endpoint.getPhrases] & { type: PhraseKind };

/** The phrases endpoint; an empty phrase table is seeded before it takes requests. */
export const phraseRoutes: FeaturePlugin = async (api, { storage }) => {
  await seedPhrases(storage.phrases);

  const phraseParams = ({ type }: SignedBody): PhraseParams => {
    if (!isPhraseKind(type)) throw Rejections.badParameter('type');
    return { type };
  };
  api.post(
    `/${Endpoint.getPhrases}`,
    { config: { checkParams: phraseParams } },
    async (request): Promise<Envelope<ListData<string>>> => {
      const { type } = phraseParams(verifiedParams(request));
      return ok({ list: await storage.phrases.list(type) });
    },
  );
};
