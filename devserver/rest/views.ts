/*
 * Builds the reply objects for the REST endpoints by joining fixture seeds with the live
 * RestState, and never writes to that state. Methods handed a seed or record return a reply
 * object, while those handed a bare id or session key look the data up first and return null when
 * a needed part is absent. The new-flag check feeds both the test and the persona replies, and a
 * test reply embeds its own statistics. Chat positions come from the stored histories, found under
 * the same session key the state uses when it appends messages.
 */
import {
  evaluationClasses,
  readNumIcon,
  recommendPicture,
  skillPictures,
  spreadPicture,
  testById,
  testIcon,
  testPicture,
  tests,
  type TestSeed,
} from './fixtures/catalogue';
import { personaByStarId, personas, type PersonaSeed } from './fixtures/people';
import { rewardPictures, type ProductSeed, type RewardSeed } from './fixtures/hearts';
import { pictureUrl } from './pictures';
import {
  formatDateTime,
  sessionKey,
  type CommentRecord,
  type DiaryRecord,
  type FriendRecord,
  type RestState,
  type UserRecord,
} from './standInState';

/**
 * The reply shapes: fixtures and state turned into the JSON members the pages read, with
 * picture paths made into full addresses of this stand-in.
 */
export class Views {
  /**
   * The state is held by reference and read afresh on each call. A reset replaces arrays such as
   * `comments` and `diaries` on that same object, so a copy of them kept here would go stale.
   */
  constructor(
    private readonly state: RestState,
    private readonly origin: string,
  ) {}

  url(path: string): string {
    return pictureUrl(this.origin, path);
  }

  /**
   * A test flagged new stays new for a user until its pkId is in that user's clicked set. With no
   * user there is no such set, so the seed's flag decides alone.
   */
  private isNewFor(test: TestSeed, user: UserRecord | null): boolean {
    return test.newFlag === 'Y' && !(user && this.state.clicked.get(user.userId)?.has(test.pkId));
  }

  persona(p: PersonaSeed, user: UserRecord | null): Record<string, unknown> {
    // The persona's badge needs its own flag and at least one test still new to this user. With
    // two new tests, clicking one leaves "Y"; clicking both turns it to "N".
    const stillNew =
      p.newFlag === 'Y' && tests.some((t) => t.starId === p.starId && this.isNewFor(t, user));
    return {
      starId: p.starId,
      userId: p.userId,
      userToken: String(p.userId),
      starPic: this.url(p.starPic),
      starToken: String(p.userId),
      starName: p.starName,
      starTag: p.starTag,
      starSubTag: p.starSubTag,
      starIntro: p.starIntro,
      starBgPic: this.url(p.starBgPic),
      updateFlag: p.updateFlag,
      newFlag: stillNew ? 'Y' : 'N',
      entryBackgroundPic: this.url(p.entryBackgroundPic),
    };
  }

  personas(user: UserRecord | null): Array<Record<string, unknown>> {
    return personas.map((p) => this.persona(p, user));
  }

  /**
   * A bare test leaves out the skillText and skillPic keys entirely instead of sending them empty.
   * readNum is the seed's count plus the extra reads held in the state, which a reset clears.
   */
  testStats(test: TestSeed): Record<string, unknown> {
    const on = this.state.comments.filter((c) => c.examinationId === test.pkId);
    // Each percentage is rounded by itself, so the sum may miss 100: three comments in three
    // different classes give 33 each, 99 in all. Without comments each share is set to 0, which
    // avoids dividing by zero.
    return {
      commentNum: on.length,
      ...(test.bare ? {} : { skillText: test.skillText }),
      textNum: test.textNum,
      readNum: test.readNum + (this.state.extraReads.get(test.pkId) ?? 0),
      ...(test.bare
        ? {}
        : {
            skillPic: skillPictures(test.pkId)
              .map((p) => this.url(p))
              .join(','),
          }),
      evaluationInfo: evaluationClasses.map((c) => ({
        percentage:
          on.length === 0
            ? 0
            : Math.round(
                (100 * on.filter((x) => x.evaluationClassify === c.evaluationClassify).length) /
                  on.length,
              ),
        icon: c.sign,
        title: c.title,
        evaluationClassify: c.evaluationClassify,
      })),
      readNumIcon: this.url(readNumIcon),
    };
  }

  test(test: TestSeed, user: UserRecord | null): Record<string, unknown> {
    const persona = personaByStarId(test.starId);
    // An unknown persona gives userId 0 here, not a null reply. The first question's id is derived
    // from the test's: pkId 12 gives 121. tarotInfo is present only for a test with a spread.
    return {
      pkId: test.pkId,
      starId: test.starId,
      userId: persona?.userId ?? 0,
      tarotNum: test.tarotNum,
      examinationTitle: test.examinationTitle,
      costLoveValue: test.costLoveValue,
      examinationPic: this.url(testPicture(test.pkId)),
      hotFlag: test.hotFlag,
      newFlag: this.isNewFor(test, user) ? 'Y' : 'N',
      updateFlag: test.updateFlag,
      startQuestionId: test.pkId * 10 + 1,
      playType: test.playType,
      classification: test.classification,
      ...(test.spread
        ? {
            tarotInfo: {
              tarotArrayPic: this.url(spreadPicture(test)),
              ...test.spread,
            },
          }
        : {}),
      examinationInfo: this.testStats(test),
    };
  }

  recommendCard(pkId: number): Record<string, unknown> | null {
    const test = testById(pkId);
    const persona = test && personaByStarId(test.starId);
    if (!test || !persona) return null;
    // Both prices are multiples of costLoveValue: 5 gives a cost of 200 and an underlined "300". A
    // free test gives 0 and an empty string, so no underlined price is sent.
    return {
      examinationId: test.pkId,
      starId: test.starId,
      starUserId: persona.userId,
      startQuestionId: test.pkId * 10 + 1,
      costLoveBalance: test.costLoveValue * 40,
      underlineLoveBalance: test.costLoveValue > 0 ? String(test.costLoveValue * 60) : '',
      recommendPic: this.url(recommendPicture(test)),
      examinationTitle: test.examinationTitle,
      examinationTag: test.examinationTag,
      starToken: String(persona.userId),
      starName: persona.starName,
    };
  }

  /** The avatar goes as a path: the client puts its avatar base address in front. */
  recentTest(userId: number, pkId: number): Record<string, unknown> | null {
    const test = testById(pkId);
    const persona = test && personaByStarId(test.starId);
    if (!test || !persona) return null;
    const key = sessionKey(userId, persona.userId);
    // A test can be listed as recent before any message exists in its session; chatId is then "0",
    // below the first stored id, which is 1.
    const history = this.state.history.get(key) ?? [];
    return {
      examinationId: test.pkId,
      starId: test.starId,
      starUserId: persona.userId,
      avatarUrl: persona.starPic,
      examinationIcon: this.url(testIcon(test.pkId)),
      examinationTitle: test.examinationTitle,
      costLoveBalance: test.costLoveValue * 40,
      examnationTag: test.examinationTag,
      underlineLoveBalance: test.costLoveValue > 0 ? String(test.costLoveValue * 60) : '',
      starToken: String(persona.userId),
      startQuestionId: test.pkId * 10 + 1,
      starName: persona.starName,
      chatSession: key,
      chatId: String(history.length === 0 ? 0 : history[history.length - 1].id),
    };
  }

  /** One chat list row; `chatId` is the newest message id, which the chat screen starts from. */
  chatRow(key: string): Record<string, unknown> | null {
    const talk = this.state.conversations.get(key);
    const history = this.state.history.get(key);
    const persona = talk && personaByStarId(talk.starId);
    // History can exist without a conversation record: a client record that names no known
    // persona, or has no whole-number starId, is stored in the history alone. Such a session
    // yields no row.
    if (!talk || !history || history.length === 0 || !persona) return null;
    const last = history[history.length - 1];
    // quizId comes from the conversation, since a user's own message added by appendHistory
    // carries "0". The derived ids follow fixed patterns: quizId 12 gives currentQId 121, and
    // starId 3 gives prologueId 399.
    return {
      chatId: last.id,
      quizId: talk.quizId,
      mstarName: persona.starName,
      lastMessage: last.content,
      starToken: String(persona.userId),
      starId: persona.starId,
      mstarUrl: this.url(persona.starPic),
      frontTime: last.frontTime,
      genTime: formatDateTime(last.frontTime),
      currentQId: talk.quizId * 10 + 1,
      prologueId: persona.starId * 100 + 99,
    };
  }

  /**
   * Deleting a user leaves their comments in place, and a newly created user has a null name; both
   * cases show the anonymous name.
   */
  comment(c: CommentRecord): Record<string, unknown> {
    const cls = evaluationClasses.find((e) => e.evaluationClassify === c.evaluationClassify);
    return {
      id: c.id,
      examinationId: c.examinationId,
      userId: c.userId,
      userName: this.state.users.get(c.userId)?.userName ?? '匿名用户',
      evaluationText: c.evaluationText,
      evaluationClassify: c.evaluationClassify,
      createTime: formatDateTime(c.createdAt),
      classifyIcon: cls?.sign ?? '',
      classifyTitle: cls?.title ?? '',
    };
  }

  /** The avatar goes as a path, as the diary reader puts its base address in front. */
  diary(d: DiaryRecord, viewer: UserRecord | null): Record<string, unknown> {
    const author = this.state.users.get(d.userId);
    // likeNum counts users with any attitude, including 0, and a user counts once because the map
    // is keyed by user id. Without a viewer, mySelf is "N".
    return {
      id: d.id,
      userId: d.userId,
      userAvatar: author?.avatar ?? '',
      name: author?.userName ?? '匿名用户',
      text: d.text,
      likeNum: d.attitudes.size,
      createTime: formatDateTime(d.createdAt),
      publicStatus: d.publicStatus,
      mySelf: viewer?.userId === d.userId ? 'Y' : 'N',
    };
  }

  friend(f: FriendRecord): Record<string, unknown> {
    return {
      id: f.id,
      name: f.name,
      userBirthdayStr: f.birthday,
      userLunarBirthday: f.lunarBirthday,
      isSolar: f.isSolar,
      gender: f.isMale,
      lunarHour: f.lunarHour,
    };
  }

  product(p: ProductSeed): Record<string, unknown> {
    return {
      rechargeItemTitle: p.rechargeItemTitle,
      hotFlag: p.hotFlag,
      // The price as shown, without the currency sign: the row puts "¥" in front.
      priceStr: String(p.price),
      price: p.price,
      underlinePrice: p.underlinePrice,
      productType: p.productType,
      productId: p.productId,
      promotionalFlag: p.promotionalFlag,
    };
  }

  reward(r: RewardSeed, sort: number): Record<string, unknown> {
    const pics = rewardPictures(r);
    return {
      id: r.id,
      rewardTitle: r.rewardTitle,
      costLoveValue: r.costLoveValue,
      rewardPic: this.url(pics.rewardPic),
      rewardGIF: this.url(pics.rewardGIF),
      rewardBackgroundImage: this.url(pics.rewardBackgroundImage),
      rewardText: r.rewardText,
      sort,
    };
  }
}
