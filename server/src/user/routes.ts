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
import { SwitchBoard } from './switches';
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
        const usertoken = randomToken();
        const guest = await storage.guests.login(identity, hashSecret(usertoken), time);
        return ok(guestLoginData(guest, usertoken, publicUrl(request) + GUEST_AVATAR_PATH));
      },
    ),
  );

  const switches = new SwitchBoard(storage);
  api.post(`/${Endpoint.getConfig}`, async (): Promise<Envelope<ConfigData>> => ok(await switches.current()));

  api.post(
    `/${Endpoint.getUserInfo}`,
    verifiedRoute({ needsUser: true }, async ({ user }): Promise<Envelope<UserInfoData>> => ok(userInfoData(user))),
  );

  // Only the guest's own login deletes it, decided before the one-time code is spent; any other caller gets
  // the same refusal whether or not the guest exists, so that ids tell nothing about how many guests there are.
  api.post(
    `/${Endpoint.deleteData}`,
    verifiedRoute({ needsUser: true }, async ({ user }): Promise<Envelope<DeleteDataData>> =>
      ok({ deleted: await storage.guests.remove(user.id) }),
    ),
  );
};
