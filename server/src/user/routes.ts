import { Endpoint, type ConfigData, type Envelope, type GuestLoginData, type UserInfoData } from '@pelaro/protocol';

import type { FeaturePlugin } from '../deps';
import { perMinute } from '../rateLimits';
import { ok } from '../reply';
import { hashSecret, randomToken } from '../secrets';
import { verifiedRoute } from '../verify/context';
import { GUEST_AVATAR_PATH } from './avatar';
import { guestLoginData, userInfoData } from './replies';
import { SERVER_SWITCHES } from './switches';

/** The guest endpoints: sign-in, server switches and the user's info. */
export const userRoutes: FeaturePlugin = async (api, { storage, now, publicUrl, settings }) => {
  api.post(
    `/${Endpoint.guestLogin}`,
    verifiedRoute(
      { config: perMinute(settings.loginsPerMinute) },
      async ({ body }): Promise<Envelope<GuestLoginData>> => {
        // One guest per device: the persistent id first, else the vendor or Android id.
        const identity = body.equipment || body.device_id || null;
        const time = now();
        const guest = await storage.guests.login(identity, time);
        const usertoken = randomToken();
        await storage.guests.addToken(guest.id, hashSecret(usertoken), time);
        return ok(guestLoginData(guest, usertoken, publicUrl() + GUEST_AVATAR_PATH));
      },
    ),
  );

  api.post(`/${Endpoint.getConfig}`, async (): Promise<Envelope<ConfigData>> => ok(SERVER_SWITCHES));

  api.post(
    `/${Endpoint.getUserInfo}`,
    verifiedRoute({ needsUser: true }, async ({ user }): Promise<Envelope<UserInfoData>> => ok(userInfoData(user))),
  );
};
