import type { GuestLoginData, UserInfoData } from '@pelaro/protocol';
import type { Guest } from '../storage/storage';

/** Free uses granted to every guest without membership. */
const FREE_BOOK_USES = 3;
const FREE_BLOOD_USES = 3;

export function userInfoData(guest: Guest): UserInfoData {
  return {
    phone: guest.phone,
    // A guest counts as newly registered for the whole of its first session.
    register: guest.logins <= 1 ? 1 : 0,
    ...guest.membership,
    config_book_num: FREE_BOOK_USES,
    config_blood_num: FREE_BLOOD_USES,
  };
}

export function guestLoginData(guest: Guest, usertoken: string, avatar: string): GuestLoginData {
  return { userid: guest.id, usertoken, nickname: guest.nickname, avatar, ...userInfoData(guest) };
}
