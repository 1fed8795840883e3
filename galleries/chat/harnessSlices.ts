/**
 * The fixture chat of the row gallery: one message of every kind, in the chat cache under
 * the tarot bot, as the chat screen would hold them. Not part of the module.
 */
import { ZedadizChatSlice } from '../../src/models/chat_model/ZedadizChatSlice';
import { UserChatSlice } from '../../src/models/chat_model/UserChatSlice';
import type { AbstractChatSlice } from '../../src/models/chat_model/AbstractChatSlice';
import { chartFixtures } from '../../testing/chartFixtures';
import { chatGalleryPictures } from '../../devserver/rest/fixtures/conversations';
import { pictureUrl } from '../../devserver/rest/pictures';

/**
 * Two different ids for one partner: the star id is given to the slices when they are made, while
 * the user id is the key of the chat cache and the slices' starUserId.
 */
export const HARNESS_STAR_ID = 10;
export const HARNESS_BOT_USER_ID = 100010;

/**
 * Months count from 0 in Date, so 11 is December. The weekday string starts with 日 because getDay
 * gives 0 for Sunday: day 20 is a Sunday and picks 日, day 21 picks 一.
 */
const stamp = (day: number, time: string) => {
  const weekdays = '日一二三四五六';
  const date = new Date(2026, 11, day);
  return `2026年12月${String(day).padStart(2, '0')}日 星期${weekdays[date.getDay()]} ${time}`;
};

function bot(
  content: string,
  timeStamp: string,
  extra: Partial<ZedadizChatSlice> = {},
): ZedadizChatSlice {
  const slice = ZedadizChatSlice.question({
    starId: HARNESS_STAR_ID,
    bigType: null,
    showAvatar: true,
    newMsg: false,
    timeStamp,
    showHourMinute: true,
    showFullTime: false,
    content,
    needComment: false,
    type: 'text',
  });
  slice.starUserId = HARNESS_BOT_USER_ID;
  // Marks the typing as already played, since these rows stand for older messages; rows added live
  // by the harness do not set it.
  slice.typingPlayed = true;
  // Comes last so that extra wins over the defaults above, for example type 'img' over 'text'.
  Object.assign(slice, extra);
  return slice;
}

/**
 * For a picture message the content is the picture's URL, not text.
 */
function user(content: string, timeStamp: string, isPic = false): UserChatSlice {
  const slice = new UserChatSlice({ starId: HARNESS_STAR_ID, content, timeStamp, isPic });
  slice.starUserId = HARNESS_BOT_USER_ID;
  return slice;
}

export function harnessSlices(origin: string): AbstractChatSlice[] {
  const at = (path: string) => pictureUrl(origin, path);
  const spread = chartFixtures.tarot('three');
  // The rows run from oldest to newest, and the first row of each day shows the full time. The
  // three combination rows differ in tlIsClicked: 0, 2 and 1. Chart rows have empty content and
  // carry their data in tarotMatrix or extraModel; the last one passes a plain string there
  // instead of a model.
  return [
    bot('你好呀，我是塔罗星☺ 今天想问些什么呢？', stamp(20, '09:30'), { showFullTime: true }),
    user('想问问最近的工作☀️', stamp(20, '09:31')),
    bot('好的，先深呼吸，在心里默念你的问题。抽到的牌会告诉我们眼下的走向。', stamp(20, '09:31'), {
      needComment: true,
    }),
    bot(at(chatGalleryPictures.botPhoto), stamp(20, '09:32'), { isPic: true, type: 'img' }),
    bot(at(chatGalleryPictures.tarotCard), stamp(20, '09:32'), { isPic: true, type: 'img' }),
    bot('', stamp(20, '09:33'), { tarotMatrix: spread }),
    user(at(chatGalleryPictures.userPhoto), stamp(20, '09:34'), true),
    bot('再等一等，会更好。', stamp(21, '10:02'), {
      isPic: true,
      type: 'combination',
      tlIsClicked: 0,
      showFullTime: true,
    }),
    bot('顺其自然。', stamp(21, '10:03'), { isPic: true, type: 'combination', tlIsClicked: 2 }),
    bot('答案就在你心里。', stamp(21, '10:04'), {
      isPic: true,
      type: 'combination',
      tlIsClicked: 1,
    }),
    bot('', stamp(21, '10:05'), { extraModel: chartFixtures.tianjiCards()[0] }),
    bot('', stamp(21, '10:06'), { extraModel: chartFixtures.nineGrid() }),
    bot('', stamp(21, '10:07'), { extraModel: chartFixtures.baZi() }),
    bot('', stamp(21, '10:08'), { extraModel: chartFixtures.daYun() }),
    bot('', stamp(21, '10:09'), { extraModel: chartFixtures.liuNian() }),
    bot('', stamp(21, '10:10'), { extraModel: '3,5,7,a,s' }),
  ];
}
