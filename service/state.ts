// The service's whole state, in memory. `createState` builds it from the fixtures (deterministically,
// from one seed); `POST /__control/reset` builds it anew.
import { randomBytes, randomInt } from 'node:crypto'
import { t, type Text } from './lib/text'
import { seeded } from './lib/random'
import { anchorNow, clockAt, dateCst, type Clock } from './lib/time'
import { avatar } from './fixtures/assets'
import {
  ARTICLE_CATEGORIES,
  buildArticles,
  buildCreatorArticles,
  type ArticleRecord,
} from './fixtures/articles'
import {
  buildCreatorMedia,
  buildPodcastArchive,
  buildPodcasts,
  buildVideos,
  PODCAST_CATEGORIES,
  VIDEO_CATEGORIES,
  type PodcastRecord,
  type VideoRecord,
} from './fixtures/media'
import {
  buildColumnApplications,
  buildColumns,
  type ColumnApplication,
  type ColumnRecord,
} from './fixtures/columns'
import { buildTopics, type TopicRecord } from './fixtures/topics'
import { buildEvents, type EventRecord } from './fixtures/events'
import { buildKnowledge, buildTests, type KnowledgeRecord, type TestRecord } from './fixtures/knowledge'
import { buildMarkets, type MarketRecord } from './fixtures/markets'
import { buildFlash, type FlashRecord } from './fixtures/flash'
import { COMMENT_TEXTS } from './fixtures/site'
import { buildNotifications, type NotificationRecord } from './fixtures/notifications'
import {
  AUTHORS,
  COMMENTERS,
  CREATOR_AUTHOR_ID,
  CREATOR_MEMBER_ID,
  MEMBER_ID,
  MEMBERS,
} from './fixtures/people'

export type ContentType = 'article' | 'video' | 'podcast'
/**
 * The run-time counterpart of the type above. The annotation rejects a wrong entry but does not
 * notice a missing one, so a new content type has to be added in both places.
 */
export const CONTENT_TYPES: ContentType[] = ['article', 'video', 'podcast']

export interface MemberRecord {
  id: number
  phone: string
  email: string
  password: string
  /**
   * A Text when the name exists in both languages, a plain string when it is the same in both,
   * like the invited friends seeded below. Code that needs a string has to handle both forms, as
   * the avatar call in `createState` does.
   */
  display_name: Text | string
  avatar_url: string
  bio: Text | string
  status: string
  vip_status: string
  /**
   * Null for a member without VIP status; the seeds set it together with `vip_status`.
   */
  vip_expires_at: string | null
  points: number
  invite_code: string
  /**
   * Id of the inviting member, or 0 when nobody invited this one.
   */
  invited_by: number
  last_active_at: string
  created_at: string
  /**
   * A stored counter, not computed from `State.notifications`, so code that adds or reads
   * notifications has to keep the two in step.
   */
  unread_notifications: number
}

/**
 * Joins two separate id spaces: `member_id` is the login account, `author_id` the byline that
 * articles, media and columns carry. Looking up content by the member id would find the wrong
 * author's work or none.
 */
export interface CreatorAccount {
  id: number
  member_id: number
  author_id: number
  author_name: Text | string
  status: string
  application_status: string
  can_write: boolean
  bio: Text | string
  created_at: string
}

/** A member's application to become a creator; the latest one per member is what the app shows. */
export interface CreatorApplicationRecord {
  id: number
  member_id: number
  pen_name: string
  bio: string
  reason: string
  status: 'pending' | 'approved' | 'rejected'
  reject_reason: string
  created_at: string
  updated_at: string
}

/**
 * Likes and favourites share this shape and the `interaction` id counter, so an id is unique
 * across both lists, though neither list is numbered without gaps.
 */
export interface Interaction {
  id: number
  member_id: number
  content_type: ContentType
  content_id: number
  created_at: string
}

export interface HistoryRecord {
  id: number
  member_id: number
  /**
   * Wider than ContentType because views of other pages are recorded too; the seeds include a
   * `knowledge` entry.
   */
  content_type: string
  content_id: number
  source_page: string
  device: string
  viewed_at: string
}

export interface SubscriptionRecord {
  id: number
  member_id: number
  target_type: 'creator' | 'column'
  /**
   * Kept as text for both target types although creator and column ids are numbers, so convert
   * with String before comparing; a strict comparison with a number never matches.
   */
  target_id: string
  status: 'active'
  created_at: string
}

export interface CommentRecord {
  id: number
  member_id: number
  content_type: ContentType
  content_id: number
  content: Text | string
  /**
   * The name is stored in the comment itself, so showing it needs no member lookup.
   */
  display_name: Text | string
  created_at: string
}

export interface Session {
  member_id: number
  /**
   * Milliseconds since the epoch on the real clock, unlike the text timestamps of the other
   * records.
   */
  expires_at: number
}

export interface EventRegistration {
  id: number
  member_id: number
  event_id: number
  full_name: string
  phone: string
  email: string
  company: string | null
  role: string | null
  remarks: string | null
  created_at: string
}

export interface TestResultRecord {
  id: number
  member_id: number
  test_id: number
  /**
   * Stored with the result, so a result can be listed without looking up its test.
   */
  test_title: Text
  score: number
  total_questions: number
  correct_count: number
  passed: boolean
  details: { question_id: number; answer: string; correct_answer: string; correct: boolean }[]
  created_at: string
}

export interface PointLog {
  id: number
  member_id: number
  description: Text
  remark: Text | string
  /**
   * Signed: earnings are positive and spending negative, as in the seeded redemption of -200.
   * Adding a log entry does not change the member's `points`; that total is a separate field.
   */
  points: number
  created_at: string
}

export interface SignLogRecord {
  id: number
  member_id: number
  /** The local day of the check-in, YYYY-MM-DD. */
  sign_date: string
  /**
   * Length of the streak including this day, so a new check-in can build on the last row instead
   * of counting back through the log.
   */
  consecutive_days: number
  reward_points: number
  created_at: string
}

/** The six notification switches a member can set; a member without a record has none set. */
export type NotificationPreferences = Record<string, boolean>

export interface Upload {
  mime: string
  data: Buffer
}

/**
 * Everything a reset must undo belongs in here, since the reset swaps the whole object. Data kept
 * in a module variable would outlive it.
 */
export interface State {
  /**
   * Fixed once per state, so all seeded times are measured from the same moment and keep their
   * order relative to each other.
   */
  clock: Clock
  articles: ArticleRecord[]
  videos: VideoRecord[]
  podcasts: PodcastRecord[]
  columns: ColumnRecord[]
  columnApplications: ColumnApplication[]
  topics: TopicRecord[]
  events: EventRecord[]
  knowledge: KnowledgeRecord[]
  tests: TestRecord[]
  markets: MarketRecord[]
  flash: FlashRecord[]
  members: MemberRecord[]
  creators: CreatorAccount[]
  creatorApplications: CreatorApplicationRecord[]
  /** Followers that readers without a login bring to each author, on top of the real subscriptions. */
  followerBase: Map<number, number>
  sessions: Map<string, Session>
  /** Verification codes by purpose and target: "register:13800000003". */
  codes: Map<string, string>
  likes: Interaction[]
  favorites: Interaction[]
  history: HistoryRecord[]
  subscriptions: SubscriptionRecord[]
  comments: CommentRecord[]
  registrations: EventRegistration[]
  testResults: TestResultRecord[]
  pointLogs: PointLog[]
  signLogs: SignLogRecord[]
  preferences: Map<number, NotificationPreferences>
  emailSubscribers: string[]
  /** The message centre's notifications of every member. */
  notifications: NotificationRecord[]
  pushDevices: Map<string, Record<string, unknown>>
  uploads: Map<string, Upload>
  /**
   * The last number given out per kind, not the next one; a kind without an entry counts as 0.
   */
  ids: Record<string, number>
}

/**
 * A new six-digit verification code. No SMS or mail leaves the stand-in: the code goes to its log and to
 * the test control instead. Leading zeros are kept, as a real SMS code would have them.
 */
export function newVerificationCode(): string {
  // The upper bound is exclusive, so the range is 0 to 999999. A draw of 42 becomes `000042`,
  // which is why codes have to be compared as text.
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/**
 * Raises the counter first and then returns it, so a new kind starts at 1, and a kind whose
 * counter was set to 40 goes on with 41. The kind is a free string: a misspelt one silently starts
 * its own series.
 */
export function nextId(state: State, kind: string): number {
  state.ids[kind] = (state.ids[kind] ?? 0) + 1
  return state.ids[kind]
}

/**
 * Adds a session beside those the member already has, so earlier logins stay valid. The token is
 * 24 random bytes in hex, 48 characters. It expires after 30 days, 2,592,000,000 ms, counted from
 * the real time and not from the state's clock, which stands at its anchor.
 */
export function issueToken(state: State, memberId: number): { token: string; expiresAt: number } {
  const token = randomBytes(24).toString('hex')
  const expiresAt = Date.now() + 30 * 24 * 3600_000
  state.sessions.set(token, { member_id: memberId, expires_at: expiresAt })
  return { token, expiresAt }
}

export function createState(): State {
  // One generator is handed from builder to builder, so the order of the calls below is part of
  // the data: a builder moved, added or drawing a different number of values changes what all
  // later users of `rng` get, down to the seeded comments.
  const rng = seeded(20250601)
  const clock = clockAt(anchorNow())

  const articles = buildArticles(rng, clock)
  const videos = buildVideos(rng, clock)
  const podcasts = buildPodcasts(rng, clock)
  const columns = buildColumns(clock)
  // Creators' published work goes into their columns; the creator's own work splits over two.
  const columnsOf = (author: number) => columns.filter((c) => c.author_id === author).map((c) => c.id)
  // Spreads an author's work over their columns by id: with two columns, item 7 gives 7 % 2 = 1
  // and goes to the second, item 8 to the first. Authors without a column keep what the builder
  // set, and the check also avoids a remainder by zero.
  for (const item of [...articles, ...videos, ...podcasts]) {
    const own = columnsOf(item.author_id)
    if (own.length) item.column_id = own[item.id % own.length]
  }
  // Added after the loop above, which would otherwise overwrite the columns these records come
  // with. The first argument is the starting id; length + 1 continues the series only while the
  // ids run from 1 without gaps.
  articles.push(...buildCreatorArticles(articles.length + 1, clock))
  // Both starting ids are worked out before either list grows, so this call has to stay ahead of
  // the two pushes.
  const creatorMedia = buildCreatorMedia(videos.length + 1, podcasts.length + 1, clock)
  videos.push(...creatorMedia.videos)
  podcasts.push(...creatorMedia.podcasts)
  // The first column of author 105, or 0 when that author has none.
  const minersColumn = columnsOf(105)[0] ?? 0
  // `podcasts.length` already includes the creator's podcasts here, so the archive's ids follow on
  // from theirs. Moving this above the previous push would hand out the same ids twice.
  podcasts.push(...buildPodcastArchive(podcasts.length + 1, minersColumn, clock))

  // The position in MEMBERS decides some values: the second entry is the VIP, with 200 days left;
  // accounts are 400, 300 and 200 days old in turn; unread counts go 3, 2, 1. Reordering the
  // fixture therefore changes who has what.
  const members: MemberRecord[] = MEMBERS.map((m, i) => ({
    id: m.id,
    phone: m.phone,
    email: m.email,
    password: m.password,
    display_name: m.displayName,
    avatar_url: avatar(
      `member-${m.id}`,
      typeof m.displayName === 'string' ? m.displayName : m.displayName.en,
    ),
    bio: m.bio,
    status: 'active',
    vip_status: i === 1 ? 'vip' : 'none',
    vip_expires_at: i === 1 ? clock.ahead(60 * 24 * 200) : null,
    points: m.points,
    invite_code: m.inviteCode,
    invited_by: 0,
    last_active_at: clock.ago(30),
    created_at: clock.ago(60 * 24 * (400 - i * 100)),
    unread_notifications: 3 - i,
  }))

  // The assertions require CREATOR_AUTHOR_ID to be among AUTHORS; without it `createState` throws
  // and the server does not start.
  const creators: CreatorAccount[] = [
    {
      id: 1,
      member_id: CREATOR_MEMBER_ID,
      author_id: CREATOR_AUTHOR_ID,
      author_name: AUTHORS.find((a) => a.id === CREATOR_AUTHOR_ID)!.name,
      status: 'active',
      application_status: 'approved',
      can_write: true,
      bio: AUTHORS.find((a) => a.id === CREATOR_AUTHOR_ID)!.bio,
      created_at: clock.ago(60 * 24 * 210),
    },
  ]

  // Properties are evaluated from top to bottom, and both `markets` and `followerBase` use `rng`,
  // so swapping them changes the figures. The lists left empty are either filled by the seeding
  // functions below or start out empty for requests to fill.
  const state: State = {
    clock,
    articles,
    videos,
    podcasts,
    columns,
    columnApplications: buildColumnApplications(CREATOR_MEMBER_ID, clock),
    topics: buildTopics(clock),
    events: buildEvents(clock),
    knowledge: buildKnowledge(clock),
    tests: buildTests(),
    markets: buildMarkets(rng, clock),
    flash: buildFlash(clock),
    members,
    creators,
    creatorApplications: [
      {
        id: 1,
        member_id: CREATOR_MEMBER_ID,
        pen_name: '链上观察员',
        bio: '用数据讲述链上故事：ETF 资金流、巨鲸地址与交易所储备。',
        reason: '希望把每周的链上数据复盘整理成专栏，帮助读者理解资金流向与市场结构。',
        status: 'approved',
        reject_reason: '',
        created_at: clock.ago(60 * 24 * 215),
        updated_at: clock.ago(60 * 24 * 210),
      },
    ],
    followerBase: new Map(
      AUTHORS.filter((a) => a.kind === 'creator').map((a) => [a.id, rng.int(800, 12000)]),
    ),
    sessions: new Map(),
    codes: new Map(),
    likes: [],
    favorites: [],
    history: [],
    subscriptions: [],
    comments: [],
    registrations: [],
    testResults: [],
    pointLogs: [],
    signLogs: [],
    preferences: new Map(),
    emailSubscribers: [],
    notifications: [],
    pushDevices: new Map(),
    uploads: new Map(),
    ids: {},
  }
  // Set once all records are in, so that `nextId` continues after the last fixture. Using the
  // length as the highest id relies on ids without gaps. Kinds not listed here start from 1.
  state.ids.article = articles.length
  state.ids.video = videos.length
  state.ids.podcast = podcasts.length
  state.ids.columnApplication = state.columnApplications.length
  state.ids.creatorApplication = state.creatorApplications.length
  state.ids.creator = creators.length
  // New members start at 101, which leaves the lower numbers to the fixtures. It has to be set
  // before `seedMemberData`, whose two invited friends take 101 and 102.
  state.ids.member = 100

  // The seeding functions need the finished state: they read its lists and clock and draw ids from
  // the counters set above.
  seedComments(state, rng)
  seedMemberData(state)
  seedNotifications(state)
  return state
}

/**
 * Gives each published article, video and podcast at most four comments. Content that is not
 * published gets none, and also takes no draws from `rng`, so changing a record's status shifts
 * the comments of everything after it.
 */
function seedComments(state: State, rng: ReturnType<typeof seeded>) {
  const published = [
    ...state.articles.filter((a) => a.status === 'published').map((a) => ['article', a.id] as const),
    ...state.videos.filter((v) => v.status === 'published').map((v) => ['video', v.id] as const),
    ...state.podcasts.filter((p) => p.status === 'published').map((p) => ['podcast', p.id] as const),
  ]
  // The list runs through articles, then videos, then podcasts, and comment ids rise in that
  // order. They say nothing about age, since each time is drawn on its own from 5 minutes to 3
  // days back; newest first needs a sort by `created_at`.
  for (const [type, id] of published) {
    const count = rng.int(0, 4)
    for (let i = 0; i < count; i++) {
      const who = rng.int(0, COMMENTERS.length - 1)
      // `who` gives both the id and the name, so a commenter keeps one identity everywhere: index
      // 3 is always member 1003. The text and the time are drawn in the order the properties
      // stand, so reordering them changes the data.
      state.comments.push({
        id: nextId(state, 'comment'),
        member_id: 1000 + who,
        content_type: type,
        content_id: id,
        content: rng.pick(COMMENT_TEXTS),
        display_name: COMMENTERS[who],
        created_at: state.clock.ago(rng.int(5, 60 * 24 * 3)),
      })
    }
  }
}

/**
 * Gives the main test member something to show on each personal page. Times are minutes before the
 * state's clock, and content is named by fixed ids, so a change to the fixtures can leave an entry
 * pointing at different content.
 */
function seedMemberData(state: State) {
  const c = state.clock
  // Only builds the record; the caller decides which list it joins. As each call takes the next
  // shared id, the five favourites below get 1 to 5 and the three likes 6 to 8.
  const interact = (type: ContentType, id: number, minutes: number): Interaction => ({
    id: nextId(state, 'interaction'),
    member_id: MEMBER_ID,
    content_type: type,
    content_id: id,
    created_at: c.ago(minutes),
  })
  state.favorites.push(
    interact('article', 7, 60),
    interact('article', 13, 300),
    interact('article', 32, 1500),
    interact('video', 1, 800),
    interact('podcast', 2, 2000),
  )
  state.likes.push(interact('article', 7, 61), interact('article', 19, 400), interact('video', 13, 900))
  // Each row is type, id, page and minutes ago, newest first, so the lowest history id belongs to
  // the latest view.
  const viewed: [string, number, string, number][] = [
    ['article', 7, '/pages/article/detail', 50],
    ['video', 1, '/pages/video/detail', 200],
    ['podcast', 2, '/pages/podcast/detail', 700],
    ['knowledge', 5, '/pages/knowledge/detail', 1400],
    ['article', 25, '/pages/article/detail', 3000],
  ]
  for (const [type, id, page, minutes] of viewed) {
    state.history.push({
      id: nextId(state, 'history'),
      member_id: MEMBER_ID,
      content_type: type,
      content_id: id,
      source_page: page,
      device: 'app',
      viewed_at: c.ago(minutes),
    })
  }
  // Takes the target as a number and stores it as text, which keeps the seeds in the form that
  // `target_id` demands.
  const subscribe = (member: number, type: 'creator' | 'column', target: number, minutes: number) =>
    state.subscriptions.push({
      id: nextId(state, 'subscription'),
      member_id: member,
      target_type: type,
      target_id: String(target),
      status: 'active',
      created_at: c.ago(minutes),
    })
  subscribe(MEMBER_ID, 'column', 2, 5000)
  subscribe(MEMBER_ID, 'creator', 103, 6000)
  subscribe(MEMBER_ID, 'creator', CREATOR_AUTHOR_ID, 7000)
  subscribe(CREATOR_MEMBER_ID, 'creator', 102, 9000)

  // Each row is member, description, remark, points and minutes ago. These entries explain a
  // balance but do not add up to it: the members' `points` come straight from the fixtures.
  const logs: [number, Text, Text | string, number, number][] = [
    [MEMBER_ID, t('每日签到', 'Daily sign-in'), t('连续签到第 3 天', 'Day 3 in a row'), 10, 60],
    [MEMBER_ID, t('阅读文章', 'Read an article'), '', 5, 300],
    [MEMBER_ID, t('邀请好友', 'Invited a friend'), t('好友完成注册', 'Your friend signed up'), 100, 2000],
    [MEMBER_ID, t('兑换权益', 'Redeemed a benefit'), t('研究报告月卡', 'Research report pass'), -200, 5000],
    [MEMBER_ID, t('完成知识测试', 'Finished a knowledge test'), '', 20, 8000],
    [CREATOR_MEMBER_ID, t('内容获赞', 'Your content was liked'), '', 50, 100],
  ]
  for (const [member, description, remark, points, minutes] of logs) {
    state.pointLogs.push({
      id: nextId(state, 'pointLog'),
      member_id: member,
      description,
      remark,
      points,
      created_at: c.ago(minutes),
    })
  }

  // Three check-ins in a row up to yesterday, so that today's check-in makes a streak of four.
  for (const daysAgo of [3, 2, 1]) {
    // The oldest day goes in first, so ids rise with the date. Three days ago gives streak 1 and 5
    // points, two days ago 2 and 10, yesterday 3 and 15. The date is taken from the clock minus
    // whole days, so the rows fall on consecutive days.
    state.signLogs.push({
      id: nextId(state, 'signLog'),
      member_id: MEMBER_ID,
      sign_date: dateCst(c.now - daysAgo * 86_400_000),
      consecutive_days: 4 - daysAgo,
      reward_points: 5 + (3 - daysAgo) * 5,
      created_at: c.ago(60 * 24 * daysAgo),
    })
  }
  // Only three switches are stored, so readers must cope with a missing key as well as with a
  // member who has no record.
  state.preferences.set(MEMBER_ID, { push_enabled: true, email_notification: false, like_notification: true })

  // Needs at least one test in the fixtures, because its id and title are read right below. The
  // figures have to agree with each other: 4 of 5 correct is a score of 80.
  const test = state.tests[0]
  state.testResults.push({
    id: nextId(state, 'testResult'),
    member_id: MEMBER_ID,
    test_id: test.id,
    test_title: test.title,
    score: 80,
    total_questions: 5,
    correct_count: 4,
    passed: true,
    details: [],
    created_at: c.ago(8000),
  })

  // Two friends the member invited, so that the invitations page has rows.
  for (const [i, name] of ['小陈', 'Mia'].entries()) {
    // Taken from the `member` counter like any new sign-up, so later registrations follow on from
    // 103. `invited_by` is what ties these two to the inviting member. Their passwords are random
    // and differ with each build of the state, unlike the values drawn from the seed.
    const id = nextId(state, 'member')
    state.members.push({
      id,
      phone: `1390000000${i + 1}`,
      email: '',
      password: randomBytes(8).toString('hex'),
      display_name: name,
      avatar_url: avatar(`member-${id}`, name),
      bio: '',
      status: 'active',
      vip_status: 'none',
      vip_expires_at: null,
      points: 100,
      invite_code: `KVF${i}X${i}Z`,
      invited_by: MEMBER_ID,
      last_active_at: c.ago(600),
      created_at: c.ago(2000 + i * 3000),
      unread_notifications: 0,
    })
  }
}

function seedNotifications(state: State) {
  // Passed to the builder as a callback, so both members' notifications draw from one counter and
  // no id appears twice in the shared list.
  const id = () => nextId(state, 'notification')
  // 45 for the member, so that the message centre pages 20, 20 and 5.
  state.notifications.push(...buildNotifications(MEMBER_ID, 45, 3, state.clock, id))
  state.notifications.push(...buildNotifications(CREATOR_MEMBER_ID, 12, 2, state.clock, id))
}

/**
 * Passed on from the fixtures, so that code working with the state can import the category lists
 * from the same module.
 */
export { ARTICLE_CATEGORIES, VIDEO_CATEGORIES, PODCAST_CATEGORIES }
