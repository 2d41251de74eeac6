/*
 * Serves a category's pictures: the type in the request body is checked, the store gives the
 * images with their follow flags, and each file name becomes a full cover URL.
 */
import { Endpoint, type EndpointParams, type Envelope, type ImageItem, type ListData } from '@pelaro/protocol';
import type { FeaturePlugin } from '../deps';
import { pictureUrl } from '../pictures/picturePath';
import { Rejections } from '../shared/errors';
import { ok } from '../shared/reply';
import { isCategoryType } from '../storage/categories';
import { verifiedRoute } from '../verify/context';
import type { SignedBody } from '../verify/shape';

/**
 * Runs before the handler, which therefore only sees a known category. It returns `type` alone, so
 * no other field of the body reaches the handler as a parameter.
 */
const typeImageParams = ({ type }: SignedBody): EndpointParams[typeof Endpoint.getTypeImage] => {
  if (!isCategoryType(type)) throw Rejections.badParameter('type');
  return { type };
};

/** The catalogue endpoints of the /api/ scope. */
export const catalogueRoutes: FeaturePlugin = async (api, { storage, publicUrl }) => {
  const store = storage.catalogue;

  // A category's whole list; "follow" is per requesting guest, false for a request without one.
  api.post(
    `/${Endpoint.getTypeImage}`,
    verifiedRoute(
      { params: typeImageParams },
      async ({ params, user }, request): Promise<Envelope<ListData<ImageItem>>> => {
        // A request without a verified guest passes null, which the store takes as no guest.
        const images = await store.listCategory(params.type, user?.id ?? null);
        // Depends on the request, because without a configured public URL the covers use the
        // origin the client reached.
        const origin = publicUrl(request);
        const list = images.map(({ id, fileName, follow }) => ({ id, cover: pictureUrl(origin, fileName), follow }));
        return ok({ list });
      },
    ),
  );
};
