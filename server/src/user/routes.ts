import {
  Endpoint,
  type ConfigData,
  type DeleteDataData,
  type Envelope,
  type GuestLoginData,
  type UserInfoData,
} from '@pelaro/protocol';

import type { FeaturePlugin } from '../deps';
import { Rejections } from '../errors';
import { perMinute } from '../rateLimits';
import { ok } from '../reply';
import { hashSecret, randomToken } from '../secrets';
import { requiredUser, verifiedParams, verifiedUser } from '../verify/context';
import { GUEST_AVATAR_PATH } from './avatar';
import { guestLoginData, userInfoData } from './replies';
import { SERVER_SWITCHES } from './switches';

/** The guest endpoints: sign-in, server switches, the user's info and the deletion of its data. */
export const userRoutes: FeaturePlugin = async (api, { storage, now, publicUrl, settings }) => {
  const config = perMinute(settings.loginsPerMinute);
  api.post(`/${Endpoint.guestLogin}`, { config }, async (request): Promise<Envelope<GuestLoginData>> => {
    const params = verifiedParams(request);
    // One guest per device: the persistent id first, else the vendor or Android id.
    const identity = params.equipment || params.device_id || null;
    const time = now();
    const guest = await storage.guests.login(identity, time);
    const usertoken = randomToken();
    await storage.guests.addToken(guest.id, hashSecret(usertoken), time);
    return ok(guestLoginData(guest, usertoken, publicUrl() + GUEST_AVATAR_PATH));
  });

  api.post(`/${Endpoint.getConfig}`, async (): Promise<Envelope<ConfigData>> => ok(SERVER_SWITCHES));

  api.post(
    `/${Endpoint.getUserInfo}`,
    { config: { needsUser: true } },
    async (request): Promise<Envelope<UserInfoData>> => ok(userInfoData(requiredUser(request))),
  );

  // Only the guest's own token deletes it; a guest already gone answers as deleted before, so a retry is harmless.
  api.post(`/${Endpoint.deleteData}`, async (request): Promise<Envelope<DeleteDataData>> => {
    const user = verifiedUser(request);
    if (user) return ok({ deleted: await storage.guests.remove(user.id) });
    const { userid } = verifiedParams(request);
    if (userid !== '' && !(await storage.guests.exists(userid))) return ok({ deleted: false });
    throw Rejections.badLoginToken();
  });
};
