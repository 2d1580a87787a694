// The signed-in member's own data: profile, counts, history, favourites, likes, subscriptions, the
// avatar upload and the member-centre lists.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { bodyOf, queryOf, refuse, requireMember, text, type RouteOptions } from '../lib/http'
import { paged, pageRequest, wholeNumber } from '../lib/paging'
import { ORIGIN, t } from '../lib/text'
import { imageInfo, type MultipartBody } from '../lib/multipart'
import { authorById } from '../fixtures/people'
import { BENEFITS } from '../fixtures/site'
import { nextId, type Interaction, type MemberRecord, type State } from '../state'
import { dateCst } from '../lib/time'
import { contentSummary, memberView } from '../views'
import { AUTH, passwordOk } from './auth'
import { unreadCount } from './notifications'

/**
 * Content types a history entry may have; anything else is refused before the content is looked
 * up.
 */
const HISTORY_TYPES = ['article', 'video', 'podcast', 'knowledge', 'topic', 'event', 'column']
const NAME_MAX = 20
const BIO_MAX = 200
/** The picture limit the app checks before it sends, for avatars and covers alike. */
export const IMAGE_MAX = 10 * 1024 * 1024
const AVATAR_MAX = IMAGE_MAX
/**
 * Number of uploaded images held in memory. Once it is exceeded, the address of the oldest image
 * no longer has data behind it.
 */
const UPLOADS_KEPT = 200

/**
 * The keys `noFile`, `notImage` and `tooBig` must match the `refused` values of `uploadedImage`,
 * because the avatar route uses such a value as an index here.
 */
const TEXTS = {
  saved: t('资料已更新', 'Profile updated'),
  noName: t('昵称不能为空', 'The nickname cannot be empty'),
  longName: t(`昵称不能超过 ${NAME_MAX} 个字`, `Nicknames are limited to ${NAME_MAX} characters`),
  longBio: t(`个人简介不能超过 ${BIO_MAX} 个字`, `The bio is limited to ${BIO_MAX} characters`),
  badAvatar: t('头像地址不正确', 'The avatar address is not valid'),
  wrongPassword: t('原密码错误', 'The current password is wrong'),
  wrongAccountPassword: t('登录密码错误', 'The password is wrong'),
  samePassword: t('新密码不能与原密码相同', 'The new password must differ from the current one'),
  passwordChanged: t('密码已修改', 'Password changed'),
  emailChanged: t('邮箱已更新', 'E-mail address updated'),
  badHistory: t('浏览记录参数有误', 'Invalid history entry'),
  recorded: t('已记录', 'Recorded'),
  cleared: t('浏览记录已清空', 'History cleared'),
  badTarget: t('关注对象不正确', 'Unknown subscription target'),
  selfFollow: t('不能关注自己', 'You cannot follow yourself'),
  noFile: t('请选择图片文件', 'Please choose an image file'),
  notImage: t('仅支持 PNG、JPEG、GIF 或 WebP 图片', 'Only PNG, JPEG, GIF or WebP images are supported'),
  tooBig: t('图片不能超过 5MB', 'Images are limited to 5 MB'),
  avatarTooBig: t('头像图片不能超过 10MB', 'Profile pictures are limited to 10 MB'),
  uploaded: t('头像已更新', 'Avatar updated'),
  registeredFriend: t('已注册', 'Registered'),
  signed: t('签到成功', 'Checked in'),
  alreadySigned: t('今天已经签到过了', 'You have already checked in today'),
  signInRecord: t('每日签到', 'Daily sign-in'),
  // A function because the day count is only known at check-in; day 4 reads "Day 4 in a row".
  signInStreak: (days: number) => t(`连续签到第 ${days} 天`, `Day ${days} in a row`),
  badPreference: t('偏好设置参数有误', 'Invalid preference change'),
  preferenceSaved: t('已保存', 'Saved'),
  accountDeleted: t('账户已注销', 'Your account has been deleted'),
}

/** The notification switches and their values for a member who never changed them. */
export const PREFERENCE_DEFAULTS: Record<string, boolean> = {
  push_enabled: true,
  email_notification: true,
  comment_notification: true,
  like_notification: true,
  subscription_update: true,
  marketing_notification: false,
}
/**
 * Points per day of the streak, up to the maximum below, which is reached on day 6.
 */
const SIGN_REWARD_STEP = 5
const SIGN_REWARD_MAX = 30

/** Stores an uploaded image and gives its address. */
export function storeImage(state: State, data: Buffer, mime: string, filename: string): string {
  // The extension comes from the image type, not from the sender's file name. A type outside these
  // four is stored as `bin`.
  const ext =
    { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }[mime] ?? 'bin'
  // The id in front keeps two uploads of the same file apart. The rest is the cleaned name without
  // its last extension, cut to 40 characters: "my photo.v2.png" becomes "my_photo.v2". A name with
  // nothing left, such as ".png", becomes "image".
  const name = `${nextId(state, 'upload')}-${
    filename
      .replace(/[^\w.-]+/g, '_')
      .replace(/\.[^.]*$/, '')
      .slice(0, 40) || 'image'
  }.${ext}`
  state.uploads.set(name, { mime, data })
  // Uploads live in memory: a long demo keeps only the newest ones (a Map iterates oldest first).
  for (const key of state.uploads.keys()) {
    // Normally one pass is enough: the 201st image pushes out the first. The new image was added
    // last, so it isn't the one removed, and a Map allows deleting while it is being iterated.
    if (state.uploads.size <= UPLOADS_KEPT) break
    state.uploads.delete(key)
  }
  return `${ORIGIN}/media/uploads/${name}`
}

/** The one image of a multipart body, checked; a text tells why it was refused. */
export function uploadedImage(
  body: unknown,
  limit = IMAGE_MAX,
):
  | { data: Buffer; mime: string; width: number; height: number; filename: string }
  | { refused: 'noFile' | 'notImage' | 'tooBig' } {
  // A body that isn't a parsed multipart form counts as having no file, so the caller gets a
  // normal refusal instead of an exception.
  const m = body && typeof body === 'object' && 'files' in body ? (body as MultipartBody) : null
  // The part named `file` wins; failing that, the first file is taken whatever its name.
  const file = m?.files.find((f) => f.name === 'file') ?? m?.files[0]
  if (!file || file.data.length === 0) return { refused: 'noFile' }
  // A file of exactly `limit` bytes is accepted. The size is checked before the content is
  // examined.
  if (file.data.length > limit) return { refused: 'tooBig' }
  // The content decides, not the declared type: the WebView labels some picks application/octet-stream.
  const info = imageInfo(file.data)
  if (!info) return { refused: 'notImage' }
  // `info` supplies the type and dimensions read from the bytes, so `storeImage` picks its
  // extension from the real format.
  return { data: file.data, ...info, filename: file.filename }
}

/**
 * Decides which benefits are unlocked, both in the summary count and in the benefit list. VIP
 * status wins over points: a VIP with no points has level 3, while others get level 1 from 1000
 * points and 0 below.
 */
function level(m: MemberRecord): number {
  return m.vip_status === 'vip' ? 3 : m.points >= 1000 ? 1 : 0
}

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Reads the state afresh on each call. Handlers replace whole arrays in it, so keep using `s()`
  // rather than holding on to one of its lists between requests.
  const s = () => ctx.state

  app.get('/member/me', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    // Without a member the handler stops here and returns `reply`, which tells Fastify that the
    // response is handled through it. The other member routes follow the same pattern.
    if (!member) return reply
    return { member: memberView(member) }
  })

  app.put('/member/me', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const b = bodyOf(req)
    // Null means the field was not sent and stays as it is, while an empty string is a value of
    // its own: it is refused for the name and clears the bio.
    const name = b.display_name == null ? null : text(b.display_name).trim()
    const bio = b.bio == null ? null : text(b.bio).trim()
    const avatarUrl = b.avatar_url == null ? null : text(b.avatar_url).trim()
    if (name !== null && !name) return refuse(reply, 400, 'invalid_params', TEXTS.noName)
    // `Array.from` counts code points, so an emoji made of a surrogate pair counts as one
    // character, where `length` would count two.
    if (name !== null && Array.from(name).length > NAME_MAX)
      return refuse(reply, 400, 'invalid_params', TEXTS.longName)
    if (bio !== null && Array.from(bio).length > BIO_MAX)
      return refuse(reply, 400, 'invalid_params', TEXTS.longBio)
    // Accepts http and https addresses and paths starting with a slash, up to 500 characters. An
    // empty value passes but changes nothing, because the assignment below skips it.
    if (avatarUrl !== null && avatarUrl && (!/^(https?:\/\/|\/)/.test(avatarUrl) || avatarUrl.length > 500)) {
      return refuse(reply, 400, 'invalid_params', TEXTS.badAvatar)
    }
    // Changes start only after all three fields have passed, so a refused request never leaves a
    // half-updated profile.
    if (name !== null) member.display_name = name
    if (bio !== null) member.bio = bio
    // The app hands back the address it was given, which carries this service's origin.
    if (avatarUrl) member.avatar_url = avatarUrl.replace(/^https?:\/\/[^/]+(?=\/media\/)/, ORIGIN)
    return { message: TEXTS.saved, member: memberView(member) }
  })

  app.put('/member/me/password', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const b = bodyOf(req)
    if (text(b.old_password) !== member.password)
      return refuse(reply, 400, 'invalid_password', TEXTS.wrongPassword)
    const next = text(b.new_password)
    if (!passwordOk(next)) return refuse(reply, 400, 'weak_password', AUTH.weakPassword)
    // Compared after the strength check, so a weak new password is reported as weak even if it
    // equals the current one.
    if (next === member.password) return refuse(reply, 400, 'invalid_params', TEXTS.samePassword)
    member.password = next
    return { message: TEXTS.passwordChanged }
  })

  app.put('/member/me/email', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const b = bodyOf(req)
    const email = text(b.email).trim()
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refuse(reply, 400, 'invalid_email', AUTH.badEmail)
    if (text(b.password) !== member.password)
      return refuse(reply, 400, 'invalid_password', TEXTS.wrongAccountPassword)
    // The code is tied to this purpose and this address, in lower case. A code issued for another
    // address is not found under this key.
    const key = `change_email:${email.toLowerCase()}`
    const code = text(b.code).trim()
    // An empty code gets its own message, separate from a wrong or unknown one.
    if (!code) return refuse(reply, 400, 'invalid_code', AUTH.noCode)
    if (s().codes.get(key) !== code) return refuse(reply, 400, 'invalid_code', AUTH.badCode)
    // The member's own record is excluded, so changing only the capitals of one's own address is
    // allowed. Other members' addresses are compared without regard to case.
    if (s().members.some((m) => m.id !== member.id && m.email.toLowerCase() === email.toLowerCase())) {
      return refuse(reply, 409, 'email_taken', AUTH.emailTaken)
    }
    // The code is used up only when the change goes through; after a refusal above, the same code
    // can be sent again.
    s().codes.delete(key)
    member.email = email
    return { message: TEXTS.emailChanged, member: memberView(member) }
  })

  app.get('/member/me/summary', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    // Counts stored rows without looking up their content, so a favourite whose content is gone
    // still counts here although the favourites list drops it.
    const favs = (type: string) =>
      s().favorites.filter((f) => f.member_id === member.id && f.content_type === type).length
    const subs = (type: string) =>
      s().subscriptions.filter((x) => x.member_id === member.id && x.target_type === type).length
    // Creator subscriptions are reported as `channel_subs`. The benefit count uses the same level
    // rule as the benefit list, so it equals the number of unlocked rows there.
    return {
      article_favorites: favs('article'),
      video_favorites: favs('video'),
      podcast_favorites: favs('podcast'),
      history_count: s().history.filter((h) => h.member_id === member.id).length,
      channel_subs: subs('creator'),
      column_subs: subs('column'),
      invitation_count: s().members.filter((m) => m.invited_by === member.id).length,
      benefit_count: BENEFITS.filter((b) => b.level <= level(member)).length,
      point_log_count: s().pointLogs.filter((p) => p.member_id === member.id).length,
      active_session_count: [...s().sessions.values()].filter((x) => x.member_id === member.id).length,
    }
  })

  app.get('/member/me/account-summary', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    return {
      unread_notifications: unreadCount(s(), member.id),
      points: member.points,
      vip_status: member.vip_status,
      is_creator: s().creators.some((c) => c.member_id === member.id && c.application_status === 'approved'),
    }
  })

  app.get('/member/me/history', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const q = queryOf(req)
    // Newest first, and the higher id first when two stamps are equal, which keeps pages stable.
    // `sort` works in place, but on the copy made by `filter`, so the stored order is kept.
    let rows = s()
      .history.filter((h) => h.member_id === member.id)
      .sort((a, b) => (a.viewed_at < b.viewed_at ? 1 : a.viewed_at > b.viewed_at ? -1 : b.id - a.id))
    if (typeof q.content_type === 'string' && q.content_type)
      rows = rows.filter((h) => h.content_type === q.content_type)
    return paged(rows, pageRequest(q, 'limit'), (h) => {
      // A visit stays in the history even when its content can no longer be found; it then shows
      // an empty title, summary and cover.
      const c = contentSummary(s(), h.content_type, h.content_id)
      return {
        id: h.id,
        content_type: h.content_type,
        content_id: h.content_id,
        title: c?.title ?? '',
        summary: c?.summary ?? '',
        cover_url: c?.cover_url ?? '',
        source_page: h.source_page,
        device: h.device,
        viewed_at: h.viewed_at,
      }
    })
  })

  app.post('/member/me/history', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const b = bodyOf(req)
    const type = text(b.content_type)
    const id = wholeNumber(b.content_id)
    // The content must exist as well as have a known type and a positive id, so no history row is
    // created for an unknown item.
    if (!HISTORY_TYPES.includes(type) || id === null || id <= 0 || !contentSummary(s(), type, id)) {
      return refuse(reply, 400, 'invalid_params', TEXTS.badHistory)
    }
    // One row per item: opening it again moves it to the top.
    s().history = s().history.filter(
      (h) => !(h.member_id === member.id && h.content_type === type && h.content_id === id),
    )
    const entry = {
      id: nextId(s(), 'history'),
      member_id: member.id,
      content_type: type,
      content_id: id,
      source_page: text(b.source_page),
      device: text(b.device) || 'app',
      viewed_at: s().clock.stamp(),
    }
    // Added after the older row for the same item was removed, with a new id and stamp, which is
    // what puts it first in the list.
    s().history.push(entry)
    return { message: TEXTS.recorded, id: entry.id }
  })

  app.delete('/member/me/history', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    s().history = s().history.filter((h) => h.member_id !== member.id)
    return { message: TEXTS.cleared }
  })

  // Builds the handler shared by favourites and likes. It takes a function rather than an array
  // because account deletion replaces those arrays; an array captured at registration would go
  // stale.
  const interactionList = (list: () => Interaction[]) => async (req: FastifyRequest, reply: FastifyReply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const q = queryOf(req)
    let rows = list()
      .filter((x) => x.member_id === member.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
    if (typeof q.content_type === 'string' && q.content_type)
      rows = rows.filter((x) => x.content_type === q.content_type)
    // Items taken offline since drop out of the list, as they would on the service.
    const live = rows.flatMap((x) => {
      // The lookup result is kept beside the row so the mapping below needn't repeat it. Dropping
      // rows before paging means that pages are filled with live items only.
      const c = contentSummary(s(), x.content_type, x.content_id)
      return c ? [{ x, c }] : []
    })
    return paged(live, pageRequest(q, 'limit'), ({ x, c }) => ({
      id: x.id,
      content_type: x.content_type,
      content_id: x.content_id,
      title: c.title,
      summary: c.summary,
      cover_url: c.cover_url,
      created_at: x.created_at,
    }))
  }
  app.get(
    '/member/me/favorites',
    interactionList(() => s().favorites),
  )
  app.get(
    '/member/me/likes',
    interactionList(() => s().likes),
  )

  // Gives the name and picture of a subscription target, or null if there is none. Creators must
  // be authors of kind `creator`, and columns must be active. The toggle route also uses it to
  // check that a target exists.
  const targetTitle = (type: string, id: string) => {
    const n = Number(id)
    if (type === 'creator') {
      const a = authorById(n)
      return a && a.kind === 'creator' ? { title: a.name, cover_url: a.avatar } : null
    }
    const c = s().columns.find((x) => x.id === n && x.status === 'active')
    return c ? { title: c.name, cover_url: c.cover_url } : null
  }

  app.get('/member/me/subscriptions', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const q = queryOf(req)
    let rows = s()
      .subscriptions.filter((x) => x.member_id === member.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1))
    if (q.target_type === 'creator' || q.target_type === 'column')
      rows = rows.filter((x) => x.target_type === q.target_type)
    // A cancelled subscription is deleted rather than marked, so asking for any status other than
    // `active` gives an empty list.
    if (typeof q.status === 'string' && q.status && q.status !== 'active') rows = []
    // A target that can't be found any more keeps its row, with an empty title and cover, so the
    // member can still see the subscription.
    return paged(rows, pageRequest(q, 'limit'), (x) => ({
      id: x.id,
      target_type: x.target_type,
      target_id: x.target_id,
      ...(targetTitle(x.target_type, x.target_id) ?? { title: '', cover_url: '' }),
      status: x.status,
      created_at: x.created_at,
    }))
  })

  app.post('/member/me/subscriptions/toggle', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const b = bodyOf(req)
    const type = text(b.target_type)
    const id = text(b.target_id).trim()
    // The id must consist of digits only, which rules out signs, decimals and empty input before
    // it is turned into a number.
    if ((type !== 'creator' && type !== 'column') || !/^\d+$/.test(id) || !targetTitle(type, id)) {
      return refuse(reply, 400, 'invalid_params', TEXTS.badTarget)
    }
    // A creator can be linked to a member account; that member is refused here.
    if (type === 'creator' && authorById(Number(id))?.memberId === member.id) {
      return refuse(reply, 400, 'cannot_follow_self', TEXTS.selfFollow)
    }
    // Drops leading zeros, so "007" and "7" are the same target. Without this, a toggle could add
    // a second row instead of cancelling the first.
    const targetId = String(Number(id))
    const at = s().subscriptions.findIndex(
      (x) => x.member_id === member.id && x.target_type === type && x.target_id === targetId,
    )
    // An existing row is removed, otherwise one is added, so two identical calls bring the member
    // back to the starting point.
    if (at >= 0) {
      s().subscriptions.splice(at, 1)
      return { status: 'cancelled', subscribed: false }
    }
    s().subscriptions.push({
      id: nextId(s(), 'subscription'),
      member_id: member.id,
      target_type: type,
      target_id: targetId,
      status: 'active',
      created_at: s().clock.stamp(),
    })
    return { status: 'active', subscribed: true }
  })

  app.get('/member/me/subscriptions/status', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const q = queryOf(req)
    const type = text(q.target_type)
    if (type !== 'creator' && type !== 'column') return refuse(reply, 400, 'invalid_params', TEXTS.badTarget)
    const statuses: Record<string, boolean> = {}
    for (const raw of text(q.target_ids).split(',')) {
      const id = raw.trim()
      // Pieces that aren't plain digits are skipped. An empty `target_ids` therefore gives an
      // empty map and not an error.
      if (!/^\d+$/.test(id)) continue
      // The answer is keyed by the id as the caller wrote it, but looked up in its normalised
      // form: "007" is reported under "007" and matched against "7".
      statuses[id] = s().subscriptions.some(
        (x) => x.member_id === member.id && x.target_type === type && x.target_id === String(Number(id)),
      )
    }
    return { target_type: type, statuses }
  })

  app.post('/member/me/avatar', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const image = uploadedImage(req.body, AVATAR_MAX)
    if ('refused' in image) {
      // Oversized avatars have their own message, so `tooBig` is handled before the reason is used
      // as a key of `TEXTS`. The local `text` hides the imported helper inside this block.
      const text = image.refused === 'tooBig' ? TEXTS.avatarTooBig : TEXTS[image.refused]
      // 413 for a file that is too large, 400 for a missing file or one that isn't a supported
      // image.
      return refuse(reply, image.refused === 'tooBig' ? 413 : 400, 'invalid_file', text)
    }
    // The profile points to the new address at once; no separate profile update is needed after an
    // upload.
    member.avatar_url = storeImage(s(), image.data, image.mime, image.filename)
    return { message: TEXTS.uploaded, avatar_url: member.avatar_url, member: memberView(member) }
  })

  app.get('/member/me/invitations', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const rows = s()
      .members.filter((m) => m.invited_by === member.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1))
    const page = pageRequest(queryOf(req), 'limit')
    const { list, total } = paged(rows, page, (m) => ({
      id: m.id,
      invitee_name: m.display_name,
      created_at: m.created_at,
      status: TEXTS.registeredFriend,
    }))
    // Rows go out as `items` here, not `list`, with the page and limit actually applied.
    return { invite_code: member.invite_code, items: list, total, page: page.page, limit: page.size }
  })

  app.get('/member/me/benefits', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const page = pageRequest(queryOf(req), 'limit')
    // All benefits are listed, locked ones too. Ids come from the position in the unfiltered
    // fixture, so they are the same for every member.
    const rows = BENEFITS.map((b, i) => ({
      id: i + 1,
      name: b.name,
      description: b.description,
      level: b.level,
      unlocked: b.level <= level(member),
    }))
    const { list, total } = paged(rows, page)
    return { items: list, total, page: page.page, limit: page.size }
  })

  app.get('/member/me/points', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const page = pageRequest(queryOf(req), 'limit')
    const rows = s()
      .pointLogs.filter((p) => p.member_id === member.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1))
    // The mapper removes `member_id` from each row and passes on everything else, so a field added
    // to point logs later will show up in the reply.
    const { list, total } = paged(rows, page, ({ member_id: _m, ...p }) => p)
    return { points: member.points, list, total, page: page.page, limit: page.size }
  })

  app.get('/member/me/test-results', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const rows = s()
      .testResults.filter((r) => r.member_id === member.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
    // Strips the same field as the submit route does, so a listed result equals the reply the
    // member got on submitting.
    return paged(rows, pageRequest(queryOf(req), 'limit'), ({ member_id: _m, ...r }) => r)
  })
  app.get('/member/me/sign-logs', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    // Sent whole, without paging, so `total` is simply the length of the list.
    const list = s()
      .signLogs.filter((l) => l.member_id === member.id)
      .sort((a, b) => (a.sign_date < b.sign_date ? 1 : a.sign_date > b.sign_date ? -1 : b.id - a.id))
      .map(({ member_id: _m, ...l }) => l)
    return { list, total: list.length }
  })

  app.get('/member/me/sign-status', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const asked = text(queryOf(req).sign_date)
    // A missing or differently shaped date falls back to today. Only the shape is checked: a
    // well-formed date without an entry is answered as not signed, with 0 days.
    const day = /^\d{4}-\d{2}-\d{2}$/.test(asked) ? asked : dateCst(Date.now())
    const entry = s().signLogs.find((l) => l.member_id === member.id && l.sign_date === day)
    return { sign_date: day, signed: entry !== undefined, consecutive_days: entry?.consecutive_days ?? 0 }
  })

  app.post('/member/me/sign', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    // Read once, so today and yesterday are derived from the same moment even if midnight falls
    // during the request.
    const now = Date.now()
    const today = dateCst(now)
    const own = s().signLogs.filter((l) => l.member_id === member.id)
    // One entry per member and day: a second check-in stops here, before any points are added.
    if (own.some((l) => l.sign_date === today))
      return refuse(reply, 409, 'already_signed', TEXTS.alreadySigned)
    // Exactly 24 hours earlier in milliseconds. Only an entry for that date continues the streak;
    // after a missed day nothing is found and the count restarts at 1.
    const yesterday = own.find((l) => l.sign_date === dateCst(now - 86_400_000))
    const days = (yesterday?.consecutive_days ?? 0) + 1
    // Day 1 gives 5 points, day 4 gives 20, day 6 gives 30, and day 7 would give 35 but stays at
    // 30.
    const reward = Math.min(days * SIGN_REWARD_STEP, SIGN_REWARD_MAX)
    const entry = {
      id: nextId(s(), 'signLog'),
      member_id: member.id,
      sign_date: today,
      consecutive_days: days,
      reward_points: reward,
      created_at: s().clock.stamp(),
    }
    s().signLogs.push(entry)
    // The balance and the point log are kept separately, so both must change by the same amount
    // here. The log entry reuses the check-in's stamp.
    member.points += reward
    s().pointLogs.push({
      id: nextId(s(), 'pointLog'),
      member_id: member.id,
      description: TEXTS.signInRecord,
      remark: TEXTS.signInStreak(days),
      points: reward,
      created_at: entry.created_at,
    })
    const { member_id: _m, ...shown } = entry
    return { message: TEXTS.signed, entry: shown, member: memberView(member) }
  })

  app.get('/member/me/preferences', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    // Stored switches override the defaults. A member without stored switches simply gets the
    // defaults, as spreading undefined adds nothing.
    return { preferences: { ...PREFERENCE_DEFAULTS, ...s().preferences.get(member.id) } }
  })

  app.put('/member/me/preferences', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    // One switch per call, as the app sends them: anything else is a caller's mistake, not a partial save.
    const entries = Object.entries(bodyOf(req))
    if (entries.length !== 1) return refuse(reply, 400, 'invalid_params', TEXTS.badPreference)
    const [key, value] = entries[0]
    // The value must be a real boolean: 1 or "true" is refused, not converted.
    if (!(key in PREFERENCE_DEFAULTS) || typeof value !== 'boolean')
      return refuse(reply, 400, 'invalid_params', TEXTS.badPreference)
    // Only switches that were changed are stored, merged with earlier changes. The reply fills in
    // the rest from the defaults, as the read route does.
    const next = { ...s().preferences.get(member.id), [key]: value }
    s().preferences.set(member.id, next)
    return { message: TEXTS.preferenceSaved, preferences: { ...PREFERENCE_DEFAULTS, ...next } }
  })

  app.delete('/member/me', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    // The password is asked for again although the member is signed in, and nothing is removed
    // before it matches.
    if (text(bodyOf(req).password) !== member.password)
      return refuse(reply, 400, 'invalid_password', TEXTS.wrongAccountPassword)
    const st = s()
    // Keeps rows that belong to someone else. It fits the lists whose rows carry `member_id`;
    // member records are matched by their own `id` instead.
    const others = (x: { member_id: number }) => x.member_id !== member.id
    st.members = st.members.filter((m) => m.id !== member.id)
    // Ends all the member's sessions, not just the one making this call, so tokens on other
    // devices stop working too.
    for (const [token, session] of st.sessions) if (session.member_id === member.id) st.sessions.delete(token)
    st.likes = st.likes.filter(others)
    st.favorites = st.favorites.filter(others)
    st.history = st.history.filter(others)
    st.subscriptions = st.subscriptions.filter(others)
    st.pointLogs = st.pointLogs.filter(others)
    st.signLogs = st.signLogs.filter(others)
    st.testResults = st.testResults.filter(others)
    // Preferences sit in a map keyed by member id, so they are deleted by key rather than
    // filtered. A new per-member collection in the state needs its own line in this handler.
    st.preferences.delete(member.id)
    return { message: TEXTS.accountDeleted }
  })
}

export default plugin
