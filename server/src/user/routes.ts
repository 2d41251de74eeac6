import {
  Endpoint,
  type ConfigData,
  type DeleteDataData,
  type Envelope,
  type GuestLoginData,
  type UserInfoData,
} from '@pelaro/protocol';
import type { FeaturePlugin } from '../deps';
import { GUEST_AVATAR_PATH } from './avatar';
import { guestLoginData, userInfoData } from './replies';
import { SERVER_SWITCHES } from './switches';
import { Rejections } from '../shared/errors';
import { perMinute } from '../shared/rateLimits';
import { ok } from '../shared/reply';
import { hashSecret, randomToken } from '../shared/secrets';
import { verifiedRoute } from '../verify/context';

/** The guest endpoints: sign-in, server switches, the user's info and the deletion of its data. */
export const userRoutes: FeaturePlugin = async (api, { storage, now, publicUrl, settings }) => {
  api.post(
    `/${Endpoint.guestLogin}`,
    verifiedRoute(
      { config: perMinute(settings.loginsPerMinute) },
      async ({ body }, request): Promise<Envelope<GuestLoginData>> => {
        // One guest per device: the persistent id first, else the vendor or Android id.
        const identity = body.equipment || body.device_id || null;
        const time = now();
        const guest = await storage.guests.login(identity, time);
        const usertoken = randomToken();
        await storage.guests.addToken(guest.id, hashSecret(usertoken), time);
        return ok(guestLoginData(guest, usertoken, publicUrl(request) + GUEST_AVATAR_PATH));
      },
    ),
  );

  api.post(`/${Endpoint.getConfig}`, async (): Promise<Envelope<ConfigData>> => ok(SERVER_SWITCHES));

  api.post(
    `/${Endpoint.getUserInfo}`,
    verifiedRoute({ needsUser: true }, async ({ user }): Promise<Envelope<UserInfoData>> => ok(userInfoData(user))),
  );

  // Only the guest's own token deletes it; a guest already gone answers as deleted before, so a retry is harmless.
  api.post(
    `/${Endpoint.deleteData}`,
    verifiedRoute({}, async ({ body, user }): Promise<Envelope<DeleteDataData>> => {
      if (user) return ok({ deleted: await storage.guests.remove(user.id) });
      if (body.userid !== '' && !(await storage.guests.exists(body.userid))) return ok({ deleted: false });
      throw Rejections.badLoginToken();
    }),
  );
};
