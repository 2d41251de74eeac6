import type { ConfigData } from '@pelaro/protocol';
import { CATEGORIES } from '../storage/categories';

/** The server-driven switches the app reads at start-up. */
export const SERVER_SWITCHES: ConfigData = {
  delayed_show_vip: 0,
  book_activity_config: { blood_img: '', big_img: '', small_img: '' },
  tips_open_num: 3,
  video_ad_popup: { book_txt: '观看一段视频即可免费保存', offon: 1 },
  gdt_video_ad_popup: { offon: 1 },
  index_category_config: CATEGORIES.map((category) => category.title),
};
