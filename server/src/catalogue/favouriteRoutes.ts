import {
  Endpoint,
  type DetailData,
  type EndpointParams,
  type Envelope,
  type ImageItem,
  type ListData,
} from '@pelaro/protocol';

import type { FeaturePlugin } from '../deps';
import { Rejections } from '../errors';
import { pictureUrl } from '../pictures/picturePath';
import { ok } from '../reply';
import { requiredUser, verifiedParams, verifiedUser } from '../verify/context';
import type { SignedBody } from '../verify/shape';

const MAX_ID_LENGTH = 200;

/** The image id of getDetail and userFollow. */
const idParams = ({ id }: SignedBody): EndpointParams[typeof Endpoint.getDetail] => {
  if (typeof id !== 'string' || id === '' || id.length > MAX_ID_LENGTH) throw Rejections.badParameter('id');
  return { id };
};

/** The favourite endpoints: one image's flag, the toggle, and the guest's list. */
export const favouriteRoutes: FeaturePlugin = async (api, { storage, now, publicUrl }) => {
  const store = storage.catalogue;
  // An unknown image is refused before the request's one-time code is spent.
  const knownImage = async (params: SignedBody) => {
    const { id } = idParams(params);
    if (!(await store.hasImage(id))) throw Rejections.notFound();
  };

  api.post(
    `/${Endpoint.getDetail}`,
    { config: { checkParams: knownImage } },
    async (request): Promise<Envelope<DetailData>> => {
      const { id } = idParams(verifiedParams(request));
      const user = verifiedUser(request);
      return ok({ follow: user !== null && (await store.isFavourite(user.id, id)) });
    },
  );

  // A toggle, atomic in the storage; the reply gives the state it left.
  api.post(
    `/${Endpoint.userFollow}`,
    { config: { needsUser: true, checkParams: knownImage } },
    async (request): Promise<Envelope<DetailData>> => {
      const { id } = idParams(verifiedParams(request));
      return ok({ follow: await store.toggleFavourite(requiredUser(request).id, id, now()) });
    },
  );

  api.post(
    `/${Endpoint.getUserFollow}`,
    { config: { needsUser: true } },
    async (request): Promise<Envelope<ListData<ImageItem>>> => {
      const origin = publicUrl();
      const images = await store.favourites(requiredUser(request).id);
      return ok({
        list: images.map(({ id, fileName }) => ({ id, cover: pictureUrl(origin, fileName), follow: true })),
      });
    },
  );
};
