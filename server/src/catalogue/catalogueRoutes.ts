import { Endpoint, type EndpointParams, type Envelope, type ImageItem, type ListData } from '@pelaro/protocol';

import type { FeaturePlugin } from '../deps';
import { Rejections } from '../errors';
import { pictureUrl } from '../pictures/picturePath';
import { ok } from '../reply';
import { verifiedParams, verifiedUser } from '../verify/context';
import type { SignedBody } from '../verify/shape';
import { isCategoryType } from './categories';

/** The catalogue endpoints of the /api/ scope. */
export const catalogueRoutes: FeaturePlugin = async (api, { storage, publicUrl }) => {
  const store = storage.catalogue;

  // A category's whole list; "follow" is per requesting guest, false for a request without one.
  const typeImageParams = ({ type }: SignedBody): EndpointParams[typeof Endpoint.getTypeImage] => {
    if (!isCategoryType(type)) throw Rejections.badParameter('type');
    return { type };
  };
  api.post(
    `/${Endpoint.getTypeImage}`,
    { config: { checkParams: typeImageParams } },
    async (request): Promise<Envelope<ListData<ImageItem>>> => {
      const { type } = typeImageParams(verifiedParams(request));
      const images = await store.listCategory(type, verifiedUser(request)?.id ?? null);
      const origin = publicUrl();
      const list = images.map(({ id, fileName, follow }) => ({ id, cover: pictureUrl(origin, fileName), follow }));
      return ok({ list });
    },
  );
};
