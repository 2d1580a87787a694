// The few pages of the service's web site that the app opens or links to: terms, privacy, the app-link
// landing page and the share pages of articles, videos and podcasts. Each page speaks the language of
// its `lang` query (the app's web page appends it), else of the request's headers.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { pickLang, render, type Lang } from './lib/text'
import { originOf, type ServiceContext } from './lib/http'
import { wholeNumber } from './lib/paging'
import { articleView, findContent, podcastView, videoView } from './views'
import type { ArticleRecord } from './fixtures/articles'
import type { PodcastRecord, VideoRecord } from './fixtures/media'

/**
 * A non-empty `lang` query wins, then `x-lang`, then `accept-language`. A repeated `lang`
 * parameter arrives as an array, fails the string test and is passed over. The `??` tests
 * presence, not content, so an `x-lang` header that is there but empty still keeps
 * `accept-language` from being read.
 */
function siteLang(req: FastifyRequest): Lang {
  const q = (req.query as Record<string, unknown>).lang
  if (typeof q === 'string' && q) return pickLang(q)
  const header = req.headers['x-lang'] ?? req.headers['accept-language']
  return pickLang(typeof header === 'string' ? header : '')
}

/**
 * One pass over the text, so the ampersands that the replacements bring in are not escaped a
 * second time; chained replaces would need the ampersand first. Both quote characters are covered
 * because the result also goes into quoted attributes. The non-null assertion holds as the pattern
 * matches exactly the five keys of the table.
 */
function esc(s: string): string {
  return s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/**
 * Escapes the title but inserts `body` as it stands, so each caller must escape the plain text it
 * builds into the body. Callers therefore pass the title raw: escaping it beforehand would show
 * entities in the browser tab.
 */
function page(lang: Lang, title: string, body: string): string {
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>
body{margin:0;font:16px/1.7 system-ui,-apple-system,'Noto Sans CJK SC','PingFang SC',sans-serif;color:#1f2329;background:#fff}
header{background:#005394;color:#fff;padding:14px 16px;font-weight:700}main{padding:16px;max-width:720px;margin:0 auto}
h1{font-size:22px;line-height:1.4;margin:8px 0 12px}h2{font-size:18px;margin:20px 0 8px}.meta{color:#86909c;font-size:13px}
img,video{max-width:100%;height:auto;border-radius:8px}audio{width:100%}blockquote{margin:12px 0;padding:8px 12px;border-left:3px solid #005394;background:#f2f6fa}
a.button{display:inline-block;margin:16px 0;padding:10px 20px;border-radius:8px;background:#005394;color:#fff;text-decoration:none}
</style></head><body><header>Korvane</header><main>${body}</main></body></html>`
}

const T = (zh: string, en: string) => ({ zh, en })
/**
 * Anything other than `en-US` gets the Chinese text, the same test the inline strings below make,
 * so one page never mixes languages.
 */
const pickPair = (pair: { zh: string; en: string }, lang: Lang) => (lang === 'en-US' ? pair.en : pair.zh)

/**
 * Each section is a heading followed by one paragraph, and `legal` reads them by position: a third
 * entry in a section would be dropped without an error.
 */
const TERMS = {
  title: T('用户服务协议', 'Terms of Service'),
  sections: [
    [
      T('一、服务内容', '1. The service'),
      T(
        'Korvane 为用户提供区块链行业资讯、视频、播客、活动与社区服务。我们提供的信息仅供参考，不构成任何投资建议。',
        'Korvane provides blockchain industry news, videos, podcasts, events and community services. Information we provide is for reference only and is not investment advice.',
      ),
    ],
    [
      T('二、账号注册与使用', '2. Your account'),
      T(
        '您应使用本人手机号注册，并妥善保管账号与密码。因您保管不善造成的损失由您自行承担。',
        'Register with your own phone number and keep your account and password safe. You are responsible for losses caused by failing to do so.',
      ),
    ],
    [
      T('三、用户行为规范', '3. Conduct'),
      T(
        '您不得发布违法违规内容，不得发布荐币、喊单或承诺投资收益的信息。',
        'Do not publish unlawful content, token promotions, trading calls or promises of investment returns.',
      ),
    ],
    [
      T('四、知识产权', '4. Intellectual property'),
      T(
        '平台内容的知识产权归 Korvane 或原作者所有，未经许可不得转载。',
        'Content on the platform belongs to Korvane or its authors and may not be republished without permission.',
      ),
    ],
    [
      T('五、协议变更', '5. Changes'),
      T(
        '我们可能适时修订本协议，修订后的协议将在应用内公布。',
        'We may revise these terms; revisions will be published in the app.',
      ),
    ],
  ],
}

/**
 * Goes through `legal`, whose parameter type is taken from TERMS, so both documents must keep the
 * same shape.
 */
const PRIVACY = {
  title: T('隐私政策', 'Privacy Policy'),
  sections: [
    [
      T('一、我们收集的信息', '1. What we collect'),
      T(
        '为提供服务，我们会收集您的手机号、昵称、头像以及浏览与互动记录。',
        'To provide the service we collect your phone number, nickname, avatar, and your browsing and interaction history.',
      ),
    ],
    [
      T('二、信息的使用', '2. How we use it'),
      T(
        '我们使用这些信息来提供内容推荐、消息推送与账号安全保护。',
        'We use it for recommendations, notifications and account security.',
      ),
    ],
    [
      T('三、信息的共享', '3. Sharing'),
      T(
        '除法律法规要求外，我们不会向第三方出售您的个人信息。',
        'We never sell your personal information; we share it only where the law requires.',
      ),
    ],
    [
      T('四、您的权利', '4. Your rights'),
      T(
        '您可以在应用内查看、修改个人资料，或申请注销账号。',
        'You can view and edit your profile in the app, or ask for your account to be deleted.',
      ),
    ],
    [
      T('五、联系我们', '5. Contact'),
      T('如有疑问，请发送邮件至 privacy@korvane.test。', 'Questions? Write to privacy@korvane.test.'),
    ],
  ],
}

/**
 * Turns either document into a full page: each section becomes a heading and a paragraph in the
 * chosen language, joined without separators and handed to `page` as the body.
 */
function legal(doc: typeof TERMS, lang: Lang): string {
  // One date serves both documents and is written out once per language, so a change has to be
  // made in both strings.
  const updated = lang === 'en-US' ? 'Last updated: 1 June 2025' : '更新日期：2025 年 6 月 1 日'
  const sections = doc.sections
    .map(([h, p]) => `<h2>${esc(pickPair(h, lang))}</h2><p>${esc(pickPair(p, lang))}</p>`)
    .join('')
  return page(
    lang,
    pickPair(doc.title, lang),
    `<h1>${esc(pickPair(doc.title, lang))}</h1><p class="meta">${updated}</p>${sections}`,
  )
}

type Kind = 'article' | 'video' | 'podcast'

/**
 * The casts below trust that `record` is of the given `kind`; the compiler does not check it. The
 * caller keeps this true by passing the same `kind` to `findContent` and to this function.
 */
function sharePage(
  kind: Kind,
  record: ArticleRecord | VideoRecord | PodcastRecord,
  lang: Lang,
  origin: string,
): string {
  const view =
    kind === 'article'
      ? articleView(record as ArticleRecord)
      : kind === 'video'
        ? videoView(record as VideoRecord)
        : podcastView(record as PodcastRecord)
  // The API renders its replies in a preSerialization hook, but these pages are registered outside
  // that scope and have to do it themselves. It must come before the escaping below, since until
  // then a field may be a language pair instead of a string, and addresses may still hold the
  // origin token.
  const v = render(view, lang, origin) as Record<string, string>
  const open = lang === 'en-US' ? 'Open in the app' : '在 App 中打开'
  // Ten characters are the length of a YYYY-MM-DD date, so the time of day is cut off. A record
  // with no publication time gives an empty string, which the meta line leaves out.
  const when = esc((v.published_at ?? '').slice(0, 10))
  const by = esc(v.author_name ?? '')
  let main = ''
  // `content_html` is markup already, so it goes in without `esc`, which would show its tags as
  // text. The cover address is an attribute value and is escaped.
  if (kind === 'article') main = `<p><img src="${esc(v.cover_url)}" alt=""></p>${v.content_html ?? ''}`
  if (kind === 'video')
    main = `<video src="${esc(v.video_url)}" poster="${esc(v.cover_url)}" controls playsinline></video><p>${esc(v.summary ?? '')}</p>`
  if (kind === 'podcast')
    main = `<p><img src="${esc(v.cover_url)}" alt=""></p><audio src="${esc(v.audio_url)}" controls></audio>${v.content_html ?? ''}`
  // Filtering out empty parts keeps the separator from standing alone when the author or the date
  // is missing. The button leads to the app's hash route, for example
  // `/#/pages/video/detail?id=13`; the browser sends only `/` to the server and the app reads the
  // rest.
  const body = `<h1>${esc(v.title)}</h1><p class="meta">${[by, when].filter(Boolean).join(' · ')}</p>${main}<a class="button" href="/#/pages/${kind}/detail?id=${record.id}">${open}</a>`
  return page(lang, v.title, body)
}

/**
 * Body for a 404 on the share pages. Title and text are fixed strings without special characters,
 * so they go in unescaped.
 */
function missing(lang: Lang): string {
  const title = lang === 'en-US' ? 'Not found' : '内容不存在'
  const text =
    lang === 'en-US' ? 'This content does not exist or has been removed.' : '该内容不存在或已下线。'
  return page(lang, title, `<h1>${title}</h1><p>${text}</p><a class="button" href="/">Korvane</a>`)
}

/**
 * Handlers must read `ctx.state` at request time, not keep a copy from registration: the control's
 * reset assigns a new state object to `ctx`, and a kept reference would go on serving the old
 * content.
 */
export async function siteRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get('/app/terms', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(legal(TERMS, siteLang(req))),
  )
  app.get('/app/privacy', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(legal(PRIVACY, siteLang(req))),
  )

  // Nothing redirects by itself here: the reply is an ordinary page whose button carries the
  // visitor on.
  app.get('/ulink/redirect.html', async (req, reply) => {
    const lang = siteLang(req)
    const raw = (req.query as Record<string, unknown>).url
    // A missing or repeated `url` parameter ends up as an empty target, which the pattern below
    // rejects, so the button then leads to the home page.
    const target = typeof raw === 'string' ? raw : ''
    // Only the app's own pages are offered as a target; anything else falls back to the home page.
    const safe = /^\/pages\/[\w/-]+(\?[\w=&%.-]*)?$/.test(target) ? target : ''
    const title = lang === 'en-US' ? 'Opening Korvane…' : '正在打开 Korvane…'
    const hint =
      lang === 'en-US'
        ? 'If the app does not open, continue in the browser.'
        : '如果没有自动打开 App，请在浏览器中继续。'
    const go = lang === 'en-US' ? 'Continue' : '继续访问'
    // `/pages/article/detail?id=7` becomes `/#/pages/article/detail?id=7`, while a full web
    // address fails the pattern, which demands a leading `/pages/`, and becomes `/`.
    const href = safe ? `/#${safe}` : '/'
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(lang, title, `<h1>${title}</h1><p>${hint}</p><a class="button" href="${esc(href)}">${go}</a>`),
      )
  })

  // The drawer's two WeChat entries: pages that show how to follow the accounts.
  const wechat = {
    'wechat-official': [
      'Korvane 微信公众号',
      'Korvane on WeChat',
      '在微信中搜索“Korvane”并关注公众号，每日获取行业快讯与深度解读。',
      'Search for "Korvane" in WeChat and follow the official account for daily flash news and analysis.',
    ],
    'wechat-channels': [
      'Korvane 视频号',
      'Korvane WeChat Channels',
      '在微信“视频号”中搜索“Korvane”，观看行业访谈与市场复盘。',
      'Search for "Korvane" in WeChat Channels for interviews and market recaps.',
    ],
  } as const
  // The four texts are unpacked by position: Chinese title, English title, Chinese text, English
  // text. Each key becomes the last part of the address, so renaming a key moves its page.
  for (const [slug, [zhTitle, enTitle, zhText, enText]] of Object.entries(wechat)) {
    app.get(`/custom/${slug}`, async (req, reply) => {
      const lang = siteLang(req)
      const title = lang === 'en-US' ? enTitle : zhTitle
      const text = lang === 'en-US' ? enText : zhText
      return reply
        .type('text/html; charset=utf-8')
        .send(page(lang, title, `<h1>${esc(title)}</h1><p>${esc(text)}</p>`))
    })
  }

  // `as const` keeps the three literal types, which `findContent` and `sharePage` need; a plain
  // array would widen `kind` to string.
  for (const kind of ['article', 'video', 'podcast'] as const) {
    app.get(`/${kind}/detail`, async (req, reply) => {
      const lang = siteLang(req)
      const id = wholeNumber((req.query as Record<string, unknown>).id)
      // An id that `wholeNumber` turns down skips the lookup and ends in the same 404 page as an
      // id with no record. The test is against null because 0 is a number too and should not be
      // mistaken for a missing one.
      const record = id !== null ? findContent(ctx.state, kind, id) : undefined
      if (!record) return reply.code(404).type('text/html; charset=utf-8').send(missing(lang))
      return reply.type('text/html; charset=utf-8').send(sharePage(kind, record, lang, originOf(req)))
    })
  }
}
