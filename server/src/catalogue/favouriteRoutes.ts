import { Endpoint, type DetailData, type Envelope, type ImageItem, type ListData } from '@pelaro/protocol';

import type { FeaturePlugin } from '../deps';
import { ApiError, Rejections } from '../errors';
import { pictureUrl } from '../pictures/picturePath';
import { ok } from '../reply';
import { requiredUser, verifiedParams, verifiedUser } from '../verify/context';
import type { SignedBody } from '../verify/shape';
import type { CatalogueStore } from './catalogueStore';

/** Longest image id looked up; ids of the catalogue are short. */
const MAX_IMAGE_ID = 64;

const unknownImage = () => new ApiError(404, 40401, 'no such image');

const checkImageId = ({ id }: SignedBody) => {
  if (typeof id !== 'string' || id === '' || id.length > MAX_IMAGE_ID) throw Rejections.badParameter('id');
};

/** The checked "id" of a request, when the catalogue holds that image. */
async function existingImage(store: CatalogueStore, params: SignedBody): Promise<string> {
  const id = params.id as string;
  if (!(await store.hasImage(id))) throw unknownImage();
  return id;
}

/** One image's detail and the guest's favourites. */
export const favouriteRoutes: FeaturePlugin = async (api, { storage, now, publicUrl }) => {
  const store = storage.catalogue;

  // Without a signed-in guest the image is nobody's favourite.
  api.post(
    `/${Endpoint.getDetail}`,
    { config: { checkParams: checkImageId } },
    async (request): Promise<Envelope<DetailData>> => {
      const id = await existingImage(store, verifiedParams(request));
      const guest = verifiedUser(request);
      return ok({ follow: guest !== null && (await store.isFavourite(guest.id, id)) });
    },
  );

  api.post(
    `/${Endpoint.userFollow}`,
    { config: { needsUser: true, checkParams: checkImageId } },
    async (request): Promise<Envelope<DetailData>> => {
      const id = await existingImage(store, verifiedParams(request));
      return ok({ follow: await store.toggleFavourite(requiredUser(request).id, id, now()) });
    },
  );

  api.post(
    `/${Endpoint.getUserFollow}`,
    { config: { needsUser: true } },
    async (request): Promise<Envelope<ListData<ImageItem>>> => {
      const images = await store.favourites(requiredUser(request).id);
      const origin = publicUrl();
      return ok({
        list: images.map(({ id, fileName }) => ({ id, cover: pictureUrl(origin, fileName), follow: true })),
      });
    },
  );
};
