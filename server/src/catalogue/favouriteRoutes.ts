import {
  Endpoint,
  type DetailData,
  type EndpointParams,
  type Envelope,
  type ImageItem,
  type ListData,
} from '@pelaro/protocol';
import type { FeaturePlugin } from '../deps';
import { pictureUrl } from '../pictures/picturePath';
import { Rejections } from '../shared/errors';
import { ok } from '../shared/reply';
import { verifiedRoute } from '../verify/context';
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
  // An unknown image is refused by the route's own check, before the one-time code is spent.
  const knownImage = async (body: SignedBody): Promise<EndpointParams[typeof Endpoint.getDetail]> => {
    const params = idParams(body);
    if (!(await store.hasImage(params.id))) throw Rejections.notFound();
    return params;
  };

  api.post(
    `/${Endpoint.getDetail}`,
    verifiedRoute({ params: knownImage }, async ({ params, user }, request): Promise<Envelope<DetailData>> => {
      const follow = user !== null && (await store.isFavourite(user.id, params.id));
      const fileName = await store.shownFileName(params.id);
      return ok(fileName === null ? { follow } : { follow, cover: pictureUrl(publicUrl(request), fileName) });
    }),
  );

  // A toggle, atomic in the storage; the reply gives the state it left. A guest deleted since its login
  // was checked has no login any more.
  api.post(
    `/${Endpoint.userFollow}`,
    verifiedRoute({ needsUser: true, params: knownImage }, async ({ params, user }): Promise<Envelope<DetailData>> => {
      const follow = await store.toggleFavourite(user.id, params.id, now());
      if (follow === null) throw Rejections.badLoginToken();
      return ok({ follow });
    }),
  );

  api.post(
    `/${Endpoint.getUserFollow}`,
    verifiedRoute({ needsUser: true }, async ({ user }, request): Promise<Envelope<ListData<ImageItem>>> => {
      const origin = publicUrl(request);
      const images = await store.favourites(user.id);
      return ok({
        list: images.map(({ id, fileName }) => ({ id, cover: pictureUrl(origin, fileName), follow: true })),
      });
    }),
  );
};
