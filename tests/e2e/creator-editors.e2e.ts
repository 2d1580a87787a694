// The creator's editors and public home in a real browser: an article written in the editor web page and
// published, an existing draft loaded and saved right after a keystroke, a forged message from another
// frame ignored, videos and podcasts uploaded through presign / PUT / complete and submitted, a failed
// read that keeps Save disabled until the retry, home settings, and a reader following from a feed.
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appErrors,
  closeJourneysAfterEach,
  findCatalogueKeys,
  openOn,
  pageOf,
  recordToasts,
  ROOT,
  scrollUntil,
  skipSplash,
  stackRoutes,
  startJourney,
  tapsAccepted,
  toastGone,
  waitForToast,
  waitForTop,
  type Journey,
  type Locale,
  type RecordedCall,
} from '../support/e2e'

/**
 * Registered once for the module; begin hands its journey to keep before anything else can fail,
 * so a login that goes wrong still leaves the journey registered.
 */
const keep = closeJourneysAfterEach()

/**
 * The keys are also the type of begin's first parameter, so an account added here can be used by
 * name without changing the function.
 */
const ACCOUNTS = {
  creator: { account: 'creator@korvane.test', password: 'Creator123' },
  member: { account: 'member@korvane.test', password: 'Member123' },
}
/**
 * Real files from the repository, found from ROOT so that the working directory doesn't matter.
 * The base names of the clip and the episode are expected again in the presign requests, so
 * renaming a file means changing those checks.
 */
const COVER = join(ROOT, 'src', 'static', 'logo.png')
const CLIP = join(ROOT, 'service', 'media', 'video', 'short-1.mp4')
const EPISODE = join(ROOT, 'service', 'media', 'audio', 'episode-1.mp3')
const P = '/api/v1/member/me/creator'

type Scheme = 'light' | 'dark'

/**
 * Logs in over HTTP from the test process and plants the result in the browser's storage, so no
 * test has to go through the login screen. The page isn't opened here: callers do that, and
 * injected failures can be set in between.
 */
async function begin(who: keyof typeof ACCOUNTS, locale: Locale, colorScheme: Scheme): Promise<Journey> {
  const journey = keep(await startJourney({ locale, colorScheme }))
  const res = await fetch(`${journey.service.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ACCOUNTS[who]),
  })
  const body = (await res.json()) as { token?: string; member?: { display_name?: string } }
  // Stops at the cause. Without a token the tests would run on as a guest and fail much later on
  // some missing element.
  if (!body.token) throw new Error('demo login failed')
  // Local storage holds strings only, so the profile is stored as JSON text. A missing display
  // name becomes an empty string, which keeps the field present.
  const values = {
    token: body.token,
    userInfo: JSON.stringify({ nickName: body.member?.display_name ?? '', avatarUrl: '', email: '' }),
  }
  // An init script runs in each new document of the context before the page's own scripts, so the
  // app finds the session on its very first read. It also runs in frames and after reloads, which
  // the two checks inside deal with.
  await journey.context.addInitScript((v: Record<string, string>) => {
    // Frames, such as the article editor's, get the script too. Only the top window may plant the
    // session.
    if (window !== window.top) return
    // The mark in session storage outlives a reload of the tab. Without it a later load would
    // write the old token and profile back over whatever the app had stored since.
    if (sessionStorage.getItem('__editorsSeeded')) return
    sessionStorage.setItem('__editorsSeeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val)
  }, values)
  return journey
}

/**
 * Besides labels to compare, this holds the texts that are typed into the forms. The placeholder
 * must equal the one on screen, as the title field is found by it.
 */
const T = {
  'zh-CN': {
    draftSaved: '草稿已保存',
    submitted: '已提交审核',
    articleSubmitted: '已提交发布',
    uploaded: '已上传',
    saved: '已保存',
    leave: '离开',
    keepEditing: '继续编辑',
    retry: '重试',
    follow: '关注',
    following: '已关注',
    noMore: '没有更多了',
    unavailable: '主页暂不可访问',
    title: '链上周报：ETF 资金流向',
    titlePlaceholder: '请输入文章标题，最多200字',
    longTitle:
      '链上周报：现货比特币 ETF 资金流向、交易所余额变化与稳定币发行量的十二周对照，以及下周需要关注的三个指标',
    body: '本周比特币现货 ETF 净流入继续扩大',
  },
  'en-US': {
    draftSaved: 'Draft saved',
    submitted: 'Submitted for review',
    articleSubmitted: 'Submitted for publishing',
    uploaded: 'Uploaded',
    saved: 'Saved',
    leave: 'Leave',
    keepEditing: 'Keep Editing',
    retry: 'Retry',
    follow: 'Follow',
    following: 'Following',
    noMore: 'No more items',
    unavailable: 'Home Unavailable',
    title: 'On-chain weekly: ETF flows',
    titlePlaceholder: 'Enter article title, up to 200 characters',
    longTitle:
      'On-chain weekly: spot bitcoin ETF flows, exchange balances and stablecoin issuance over twelve weeks',
    body: 'Net inflows into spot bitcoin ETFs kept growing this week',
  },
}

/** The id of one of the creator's article drafts that has a title, as the service lists them (0: none). */
function titledDraftId(j: Journey): Promise<number> {
  // Runs in the page, so the address resolves against the app's origin and the token comes from
  // its storage. A page must be open before this is called. Only the first 20 drafts are searched,
  // and callers check that the result is above 0.
  return j.page.evaluate(async () => {
    const token = localStorage.getItem('token')
    const res = await fetch('/api/v1/member/me/creator/articles?status=draft&page=1&page_size=20', {
      headers: { authorization: `Bearer ${token}` },
    })
    const body = (await res.json()) as { list: { id: number; title: string }[] }
    return body.list.find((a) => a.title.length > 0)?.id ?? 0
  })
}

async function callsOf(j: Journey, path: string, method?: string): Promise<RecordedCall[]> {
  // The path must be equal, not just matched, so '/articles' doesn't bring in '/articles/7' or its
  // submission. For the same reason a path with a star finds nothing here; such lookups go to the
  // service's record directly. Without a method all methods count.
  return (await j.service.calls(path)).filter((c) => c.path === path && (!method || c.method === method))
}

async function waitForCalls(j: Journey, path: string, method: string, count = 1): Promise<RecordedCall[]> {
  // Waits for at least the wanted number and then reads the record again, so the result can hold
  // more calls than asked for. Where the exact number matters, the tests check the length
  // themselves.
  await expect
    .poll(async () => (await callsOf(j, path, method)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(count)
  return callsOf(j, path, method)
}

async function look(j: Journey, name: string): Promise<void> {
  await toastGone(j.page)
  expect(await findCatalogueKeys(j.page)).toEqual([])
  await j.shot(name)
}

/** Picks a file in the system chooser that the tap on `locator` opens. */
async function pick(page: Page, tap: () => Promise<void>, file: string): Promise<void> {
  // The wait for the chooser has to begin before the tap. If the tap were awaited first, the event
  // could pass before anyone listened, and the test would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles(file)
}

/**
 * A frame locator is looked up anew at each use, so it stays valid when the editor page is opened
 * again and its frame is a different element.
 */
const editorFrame = (page: Page) => page.frameLocator('#creator-rich-editor')

async function editorReady(page: Page): Promise<void> {
  await editorFrame(page).locator('.ql-editor').waitFor()
  // The editing area alone isn't enough: the object through which the app talks to the editor must
  // be there as well. Its window can be read from outside because the frame has the app's own
  // origin.
  await page.waitForFunction(() => {
    const frame = document.querySelector<HTMLIFrameElement>('#creator-rich-editor')
    return !!(frame?.contentWindow as (Window & { CreatorEditorBridge?: unknown }) | null)
      ?.CreatorEditorBridge
  })
}

/**
 * A cast without a check: use it on calls that are known to carry a JSON object. With a null body
 * the first property read would throw.
 */
const bodyOf = (call: RecordedCall) => call.body as Record<string, unknown>

/** The app's errors but the request client's log of the calls a journey cut on purpose. */
const unexpectedErrors = (j: Journey, cut: RegExp) =>
  appErrors(j).filter((e) => !(e.includes('[Request Failed]') && cut.test(e)))

/**
 * Two of the four pairs of language and scheme run the full journeys. The last group of this
 * module draws the screens in the remaining two.
 */
const RUNS: [Locale, Scheme][] = [
  ['zh-CN', 'light'],
  ['en-US', 'dark'],
]

describe.each(RUNS)('creator editors in %s (%s)', (locale, scheme) => {
  const t = T[locale]
  // Part of the picture names, for example 'zh-light' or 'en-dark', so the runs don't overwrite
  // each other's files.
  const tag = `${locale === 'en-US' ? 'en' : 'zh'}-${scheme}`

  it('writes a new article in the editor page and publishes it: create, then submit, back after 500 ms', async () => {
    const j = await begin('creator', locale, scheme)
    await openOn(j, '/pages/creator-center/content/index')
    // The editor is opened on top of the content list instead of by its address, because
    // publishing is expected to return to that list.
    await j.page.evaluate(() => window.__korvane?.navigate('/pages/creator-center/article/edit'))
    await waitForTop(j.page, 'pages/creator-center/article/edit')
    const edit = pageOf(j.page, 'pages/creator-center/article/edit')
    // Recording starts before the first action. A toast disappears by itself, and by the time the
    // list is back on top the one about the submission may already be gone from the screen.
    const toasts = await recordToasts(j.page)
    await editorReady(j.page)
    await edit.locator('[data-testid="article-title"]').fill(t.title)
    await editorFrame(j.page).locator('.ql-editor').click()
    await j.page.keyboard.type(t.body)
    // The keys go to a separate document, so the test waits until the text is really there before
    // it takes the picture and opens the sheet.
    await editorFrame(j.page).locator('.ql-editor', { hasText: t.body }).waitFor()
    await look(j, `creator-article-editor-${tag}`)

    await edit.locator('[data-testid="page-nav-primary"]').click()
    const sheet = edit.locator('[data-testid="publish-sheet"]')
    await sheet.waitFor()
    await pick(j.page, () => sheet.locator('[data-testid="publish-cover"]').click(), COVER)
    // The preview image is the sign that the chosen file was taken. Confirming the sheet before
    // that could send the article without its cover.
    await sheet.locator('[data-testid="publish-cover"] img').waitFor()
    await sheet.locator('[data-testid="publish-category"]').nth(1).click()
    await sheet.locator('[data-testid="publish-tags"]').fill('ETF, BTC')
    // Counting the checked entries proves more than testing the clicked one: exactly one category
    // may be selected.
    await expect
      .poll(() => sheet.locator('[data-testid="publish-category"][aria-checked="true"]').count())
      .toBe(1)
    // The sheet starts to slide in a moment after it is put in the page; the picture waits for the end.
    await edit.locator('.bottom-sheet--shown').waitFor()
    await j.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await look(j, `creator-publish-sheet-${tag}`)

    await edit.locator('[data-testid="bottom-sheet-confirm"]').click()
    await waitForTop(j.page, 'pages/creator-center/content/index')
    expect(await toasts()).toContain(t.articleSubmitted)
    const created = await callsOf(j, `${P}/articles`, 'POST')
    expect(created).toHaveLength(1)
    // The checks below rest on the body of the single create. Revision 0 marks an article the
    // service doesn't know yet, and the language is zh-cn in both runs, so it doesn't follow the
    // language of the interface.
    const body = bodyOf(created[0])
    expect(body.title).toBe(t.title)
    expect(String(body.content_html)).toContain(t.body)
    expect(body).toMatchObject({ revision: 0, tags: 'ETF, BTC', language: 'zh-cn' })
    expect(Number(body.category_id)).toBeGreaterThan(0)
    // The id of the new article isn't known here, so the submission is found by the shape of its
    // path. One match is expected, which rules out a double submission.
    const submitted = (await j.service.calls()).filter((c) => /\/articles\/\d+\/submit$/.test(c.path))
    expect(submitted).toHaveLength(1)
    // The list below reloads on its show and holds the new article.
    await pageOf(j.page, 'pages/creator-center/content/index').getByText(t.title).first().waitFor()
    expect(appErrors(j)).toEqual([])
  })

  it('loads a draft into the editor, saves the last keystroke, ignores a forged frame, asks before leaving', async () => {
    const j = await begin('creator', locale, scheme)
    await openOn(j, '/pages/creator-center/drafts/index')
    await waitForCalls(j, `${P}/articles`, 'GET')
    // The first recorded read is the drafts page's own. It must be taken now, because
    // titledDraftId reads the same path and would add its own call to the record.
    const listed = (await callsOf(j, `${P}/articles`, 'GET'))[0]
    expect(listed.query.status).toBe('draft')
    const id = await titledDraftId(j)
    expect(id).toBeGreaterThan(0)
    await j.page.evaluate((n) => window.__korvane?.navigate(`/pages/creator-center/article/edit?id=${n}`), id)
    await waitForTop(j.page, 'pages/creator-center/article/edit')
    const edit = pageOf(j.page, 'pages/creator-center/article/edit')
    await editorReady(j.page)
    await expect.poll(() => edit.locator('[data-testid="article-title"]').inputValue()).not.toBe('')
    // A filled title shows that the form has the draft, but the body reaches the frame separately.
    // The heading inside the frame is the sign that the content has arrived there too.
    await editorFrame(j.page).locator('.ql-editor h2').waitFor()
    const toasts = await recordToasts(j.page)

    // A message from a window that is not the editor's frame changes nothing.
    await j.page.evaluate(() => {
      // The forged message has the form of a change report, so only its sender gives it away. It
      // is sent twice: from the app's own window and from a second frame.
      const forged = { korvaneWebView: 1, items: [{ data: { type: 'change', html: '<p>FORGED</p>' } }] }
      window.postMessage(forged, location.origin)
      const other = document.createElement('iframe')
      // A frame made from srcdoc has the origin of its parent. Comparing origins would not tell
      // this sender from the editor; the window the message comes from has to be compared. The
      // result is checked on the saved body, which must not contain FORGED.
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(forged)}, '*')</script>`
      document.body.appendChild(other)
    })

    // Pasted markup with a script, a handler and a script link: only its text gets into the body.
    await editorFrame(j.page).locator('.ql-editor p').first().click()
    await editorFrame(j.page)
      .locator('.ql-editor')
      .evaluate((el) => {
        // The paste is built by hand with both formats, as a browser would offer them, so the test
        // needs no access to the system clipboard.
        const data = new DataTransfer()
        data.setData(
          'text/html',
          '<b>PASTED</b><img src="x" onerror="window.__pwned=1"><a href="javascript:alert(1)">link</a>' +
            '<script>window.__pwned=2</script>',
        )
        data.setData('text/plain', 'PASTED link')
        // The event must be cancelable, so that the editor's own handler can stop the default
        // paste and insert its cleaned version instead.
        el.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        )
      })
    await editorFrame(j.page).locator('.ql-editor', { hasText: 'PASTED' }).waitFor()
    await editorFrame(j.page).locator('.ql-editor p').first().click()
    await j.page.keyboard.press('End')
    // No wait stands between these keys and the save that follows. The save must fetch the current
    // text from the editor; if it used the last change reported to the app, the word could be
    // missing.
    await j.page.keyboard.type(' LAST')
    await edit.locator('[data-testid="page-nav-secondary"]').click()
    await waitForToast(j.page, t.draftSaved)
    const put = await waitForCalls(j, `${P}/articles/${id}`, 'PUT')
    const sent = bodyOf(put[0])
    expect(String(sent.content_html)).toContain('LAST')
    expect(String(sent.content_html)).not.toContain('FORGED')
    expect(String(sent.content_html)).toContain('PASTED')
    // The pattern ignores case and covers the handler, the link scheme and the script tag in the
    // body as it was sent, not just as it is displayed.
    expect(String(sent.content_html)).not.toMatch(/onerror|javascript:|<script/i)
    // The draft's bullet list goes back as the bullet list it was, in the markup readers are given.
    expect(String(sent.content_html)).toMatch(/<ul><li>[^<]+<\/li><li>/)
    // data-list and ql-ui belong to the editor's own way of drawing lists, and an empty last
    // paragraph is its closing line. Neither may get into the stored article.
    expect(String(sent.content_html)).not.toMatch(/data-list|ql-ui|<p><br><\/p>$/)
    // The mark is read in the top document and in every frame, since a script leaves it on the
    // window it ran in. A window without the mark answers 0.
    const pwned = await j.page
      .frames()
      .map((f) => f.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0))
    expect(await Promise.all(pwned)).not.toContain(1)
    // An existing draft is saved with the revision it was read at, so this must be above the 0
    // used for new articles.
    expect(Number(sent.revision)).toBeGreaterThan(0)
    expect(await toasts()).toContain(t.draftSaved)

    // A change after the save: back asks, "keep editing" stays.
    await edit.locator('[data-testid="article-title"]').fill('Changed title')
    await edit.locator('[data-testid="page-nav-back"]').click()
    const dialog = j.page.locator('.van-dialog:visible')
    await dialog.waitFor()
    // Cancel is the button that keeps the reader in the editor. The dialog must be gone before the
    // back button is pressed again, or it would still cover the page.
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await j.page.evaluate(() => window.__korvane?.pages().at(-1)?.route)).toBe(
      'pages/creator-center/article/edit',
    )
    await edit.locator('[data-testid="page-nav-back"]').click()
    await j.page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await waitForTop(j.page, 'pages/creator-center/drafts/index')
    // The editor page's CSP reports the pasted handler as the cleaner parses it (inertly); nothing ran.
    const errors = appErrors(j).filter(
      (e) => !/inline event handler violates the following Content Security/.test(e),
    )
    // The errors are joined into one text, so a failure prints them in full instead of only
    // reporting a length.
    expect(errors.join('\n')).toBe('')
  })

  it('uploads a video with its cover through presign, PUT and complete, then submits it', async () => {
    const j = await begin('creator', locale, scheme)
    await openOn(j, '/pages/creator-center/media/index?kind=video')
    // Opened above the media list for the same reason as the article editor: after the submission
    // the app must come back to that list.
    await j.page.evaluate(() => window.__korvane?.navigate('/pages/creator-center/media/edit?kind=video'))
    await waitForTop(j.page, 'pages/creator-center/media/edit')
    const edit = pageOf(j.page, 'pages/creator-center/media/edit')
    const toasts = await recordToasts(j.page)
    await edit.locator('[data-testid="media-title"]').fill(t.title)
    await pick(j.page, () => edit.locator('[data-testid="media-cover"]').click(), COVER)
    await edit.locator('[data-testid="media-cover"] img').waitFor()
    await edit.locator('[data-testid="media-category"]').first().click()
    await pick(j.page, () => edit.locator('[data-testid="media-file"]').click(), CLIP)
    await waitForToast(j.page, t.uploaded)
    await expect.poll(() => edit.locator('[data-testid="media-upload-state"]').innerText()).toBe(t.uploaded)
    // The length is read from the file itself. Only the end of the text is matched, so '0:07'
    // passes with or without a label in front of it.
    await expect.poll(() => edit.locator('[data-testid="media-duration"]').innerText()).toMatch(/\d:\d\d$/)
    await look(j, `creator-media-editor-${tag}`)

    // The upload is found by its storage path, and there must be a single one: the cover takes a
    // different way, and the clip must not be sent twice.
    const put = (await j.service.calls()).filter(
      (c) => c.method === 'PUT' && c.path.startsWith('/api/v1/storage/'),
    )
    expect(put).toHaveLength(1)
    // Only the presign's header went to storage: neither the session nor the language.
    expect(put[0].headers).toMatchObject({ authorization: false, 'x-lang': null })
    const presign = await callsOf(j, `${P}/media/presign`, 'POST')
    // The name in the request is the base name of the chosen file without its folders, and the
    // kind is that of the media, not of the page.
    expect(bodyOf(presign[0])).toMatchObject({ filename: 'short-1.mp4', kind: 'video' })
    expect(Number(bodyOf(presign[0]).size)).toBeGreaterThan(1000)
    expect(await callsOf(j, `${P}/media/complete`, 'POST')).toHaveLength(1)

    await edit.locator('[data-testid="page-nav-primary"]').click()
    await waitForTop(j.page, 'pages/creator-center/media/index')
    expect(await toasts()).toContain(t.submitted)
    const created = await callsOf(j, `${P}/videos`, 'POST')
    expect(bodyOf(created[0])).toMatchObject({ revision: 0, video_type: 'short', title: t.title })
    expect(String(bodyOf(created[0]).media_url)).toContain('/media/uploads/')
    expect(Number(bodyOf(created[0]).duration_ms)).toBeGreaterThan(0)
    // The submission must name the revision that the create produced: sent at 0, stored as 1. If
    // the call were missing, the check below would compare undefined and fail clearly.
    const id = (await j.service.calls()).find((c) => /\/videos\/\d+\/submit$/.test(c.path))
    expect(id && bodyOf(id)).toEqual({ revision: 1 })
    expect(appErrors(j)).toEqual([])
  })

  it('uploads a podcast episode, its length probed, and submits it', async () => {
    const j = await begin('creator', locale, scheme)
    // Opened directly by its address, with no list beneath it. That is why the end of this test is
    // read from the recorded calls and not from the page that comes up afterwards.
    await openOn(j, '/pages/creator-center/media/edit?kind=podcast')
    const edit = pageOf(j.page, 'pages/creator-center/media/edit')
    await edit.locator('[data-testid="media-title"]').fill(t.title)
    await pick(j.page, () => edit.locator('[data-testid="media-cover"]').click(), COVER)
    await edit.locator('[data-testid="media-cover"] img').waitFor()
    await edit.locator('[data-testid="media-category"]').nth(1).click()
    await pick(j.page, () => edit.locator('[data-testid="media-file"]').click(), EPISODE)
    await expect
      .poll(() => edit.locator('[data-testid="media-upload-state"]').innerText(), { timeout: 20_000 })
      .toBe(t.uploaded)
    const presign = await callsOf(j, `${P}/media/presign`, 'POST')
    expect(bodyOf(presign[0])).toMatchObject({ filename: 'episode-1.mp3', kind: 'audio' })
    await edit.locator('[data-testid="page-nav-primary"]').click()
    const created = await waitForCalls(j, `${P}/podcasts`, 'POST')
    // A podcast uses the same form as a video: the video type is sent empty, and without a chosen
    // column the column id is 0.
    expect(bodyOf(created[0])).toMatchObject({ video_type: '', column_id: 0, revision: 0 })
    expect(Number(bodyOf(created[0]).duration_ms)).toBeGreaterThan(0)
    await expect
      .poll(async () => (await j.service.calls()).some((c) => /\/podcasts\/\d+\/submit$/.test(c.path)))
      .toBe(true)
    expect(appErrors(j)).toEqual([])
  })

  it('keeps Save disabled while the item read fails, and takes the item after the retry', async () => {
    const j = await begin('creator', locale, scheme)
    // The id is needed before the browser opens anything, because the failing read has to be set
    // up for exactly that address. titledDraftId can't help here, as it needs an open page and
    // looks for articles.
    const id = await (async () => {
      const res = await fetch(`${j.service.origin}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(ACCOUNTS.creator),
      })
      const { token } = (await res.json()) as { token: string }
      const list = await fetch(`${j.service.origin}${P}/videos?status=draft&page=1&page_size=20`, {
        headers: { authorization: `Bearer ${token}` },
      })
      return ((await list.json()) as { list: { id: number }[] }).list[0].id
    })()
    await j.service.fail({ path: `${P}/videos/${id}`, method: 'GET', mode: 'error', status: 500, times: 1 })
    await openOn(j, `/pages/creator-center/media/edit?kind=video&id=${id}`)
    const edit = pageOf(j.page, 'pages/creator-center/media/edit')
    await edit.locator('[data-testid="load-state-failed"]').waitFor({ timeout: 20_000 })
    // Both ways of saving must be closed. The form is still empty after the failed read, so a save
    // would write blank fields over the stored video.
    expect(await edit.locator('[data-testid="page-nav-secondary"]').isDisabled()).toBe(true)
    expect(await edit.locator('[data-testid="page-nav-primary"]').isDisabled()).toBe(true)
    await look(j, `creator-media-failed-${tag}`)
    await edit.getByRole('button', { name: t.retry }).click()
    // The title shows that the retry filled the form, and only then may Save open up. The last
    // line confirms that nothing was sent to the item in the meantime.
    await expect.poll(() => edit.locator('[data-testid="media-title"]').inputValue()).not.toBe('')
    expect(await edit.locator('[data-testid="page-nav-secondary"]').isDisabled()).toBe(false)
    expect(await callsOf(j, `${P}/videos/${id}`, 'PUT')).toHaveLength(0)
  })

  it('saves the home settings and the public home shows them', async () => {
    const j = await begin('creator', locale, scheme)
    await openOn(j, '/pages/creator-center/home-settings')
    const settings = pageOf(j.page, 'pages/creator-center/home-settings')
    await recordToasts(j.page)
    const slogan = settings.locator('[data-testid="home-slogan"]')
    // The stored slogan must be in the field first. The update sends the settings together, so
    // saving a form that isn't loaded would replace the others with blanks.
    await expect.poll(() => slogan.inputValue()).not.toBe('')
    await slogan.fill('Charts every Friday')
    await settings.locator('[data-testid="home-switch-show_fan_list"]').click()
    await look(j, `creator-home-settings-${tag}`)
    await settings.locator('[data-testid="page-nav-primary"]').click()
    await waitForToast(j.page, t.saved)
    const put = await waitForCalls(j, `${P}/home/settings`, 'PUT')
    // show_fan_list is expected to be true after one click, so the demo settings must start with
    // it off. The remaining fields weren't touched and have to go back with the values that were
    // read.
    expect(bodyOf(put[0])).toMatchObject({
      visibility: 'public',
      slogan: 'Charts every Friday',
      show_fan_list: true,
      article_sort: 'latest',
      article_limit: 20,
    })

    await j.page.evaluate(() => window.__korvane?.navigate('/pages/creator-center/public-home?id=101'))
    await waitForTop(j.page, 'pages/creator-center/public-home')
    const home = pageOf(j.page, 'pages/creator-center/public-home')
    await home.locator('[data-testid="public-home-slogan"]', { hasText: 'Charts every Friday' }).waitFor()
    await home.locator('.creator-article-list').waitFor()
    // The creator's own home offers no follow button.
    await waitForCalls(j, P, 'GET')
    // The count is taken once, so it means something only after the account read above: before
    // that, the page can't know that the home is the reader's own.
    expect(await home.locator('[data-testid="public-home-follow"]').count()).toBe(0)
    await look(j, `creator-public-home-own-${tag}`)

    // The same route is already on top, so waitForTop would pass at once and prove nothing. last()
    // picks the page opened most recently, and its text is waited for instead.
    await j.page.evaluate(() => window.__korvane?.navigate('/pages/creator-center/public-home?id=999999'))
    await pageOf(j.page, 'pages/creator-center/public-home').last().getByText(t.unavailable).waitFor()
  })

  it('a reader opens the public home from the following feed, follows, and pages a tab to the end', async () => {
    const j = await begin('member', locale, scheme)
    await j.open()
    await skipSplash(j.page)
    await j.page.locator('.entry-page__tab[data-tab="columns"]').click()
    await j.page.locator('.columns-page__tab[data-tab="following"]').click()
    const row = j.page.locator('[data-testid="following-row"]').first()
    await row.waitFor({ timeout: 15_000 })
    await row.locator('.columns-following__main').click()
    await waitForTop(j.page, 'pages/creator-center/public-home')
    const home = pageOf(j.page, 'pages/creator-center/public-home')
    const follow = home.locator('[data-testid="public-home-follow"]')
    // The row came from the feed of followed creators, so the button must start as following. One
    // click ends that and a second restores it, which makes exactly two toggle calls.
    await expect.poll(() => follow.innerText(), { timeout: 15_000 }).toBe(t.following)
    await follow.click()
    await expect.poll(() => follow.innerText()).toBe(t.follow)
    await follow.click()
    await expect.poll(() => follow.innerText()).toBe(t.following)
    const toggles = await callsOf(j, '/api/v1/member/me/subscriptions/toggle', 'POST')
    expect(toggles).toHaveLength(2)
    await look(j, `creator-public-home-${tag}`)

    // A creator with a long podcast archive: its tab pages to the end.
    await j.page.evaluate(() => window.__korvane?.pressBack())
    await waitForTop(j.page, 'pages/tabBar/tab-bar')
    await j.page.evaluate(() => window.__korvane?.navigate('/pages/creator-center/public-home?id=105'))
    await waitForTop(j.page, 'pages/creator-center/public-home')
    const archive = pageOf(j.page, 'pages/creator-center/public-home')
    await archive.locator('[data-testid="public-home-name"]').waitFor()
    await tapsAccepted(j.page)
    await archive.locator('.user-tabs__tab[data-key="podcasts"]').click()
    await archive.locator('[data-testid="public-home-podcast"]').first().waitFor()
    // Passed on as a function, because the scrolling helper has to ask again as it goes. The end
    // mark is in the document only after the last page was loaded.
    const done = async () => (await archive.locator('[data-testid="public-home-end"]').count()) > 0
    const route = 'pages/creator-center/public-home'
    await scrollUntil(j.page, route, done)
    await archive.locator('[data-testid="public-home-end"]').getByText(t.noMore).waitFor()
    // With ten to a page, 31 episodes would come as 10, 10, 10 and 1, which fits the four requests
    // expected below. The exact list of page numbers also shows that no page was skipped or read
    // twice.
    expect(await archive.locator('[data-testid="public-home-podcast"]').count()).toBe(31)
    const pages = (await j.service.calls('/api/v1/creators/105/podcasts')).map((c) => c.query.page)
    expect(pages).toEqual(['1', '2', '3', '4'])
    expect(appErrors(j)).toEqual([])
  })
})

describe('creator editors, the edges', () => {
  it('asks before leaving when the last keys were typed a moment before the back press', async () => {
    const j = await begin('creator', 'en-US', 'light')
    await openOn(j, '/pages/creator-center/article/edit')
    const edit = pageOf(j.page, 'pages/creator-center/article/edit')
    await editorReady(j.page)
    await editorFrame(j.page).locator('.ql-editor').click()
    // Typed and left at once: the editor page has reported none of it yet.
    await j.page.keyboard.type('Lost?')
    // The press follows the typing without a pause, so the app has to ask the editor for its
    // current state before it decides whether leaving needs a question.
    await edit.getByRole('button', { name: 'Back' }).click()
    const dialog = j.page.getByRole('dialog')
    await dialog.getByText('Discard unsaved changes?').waitFor()
    await dialog.getByRole('button', { name: 'Keep Editing' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await stackRoutes(j.page)).toContain('pages/creator-center/article/edit')
    // Staying must also keep the text. Finding it in the frame proves that the editor was not
    // loaded again behind the dialog.
    await editorFrame(j.page).locator('.ql-editor', { hasText: 'Lost?' }).waitFor()
    // The system back is judged the same way.
    await j.page.keyboard.type(' Again')
    await j.page.evaluate(() => window.__korvane?.pressBack())
    await dialog.getByText('Discard unsaved changes?').waitFor()
    expect(appErrors(j)).toEqual([])
  })

  it('a create and a submission whose replies were lost after the service applied them: one article, submitted', async () => {
    const j = await begin('creator', 'en-US', 'light')
    const title = 'Reply lost on the way'
    // The service stores the article, but the browser sees a broken connection. From the app's
    // side this looks the same as a save that never arrived, so it has to look before it may
    // create again.
    await j.service.fail({ path: `${P}/articles`, method: 'POST', mode: 'cut', times: 1 })
    await openOn(j, '/pages/creator-center/content/index')
    await j.page.evaluate(() => window.__korvane?.navigate('/pages/creator-center/article/edit'))
    await waitForTop(j.page, 'pages/creator-center/article/edit')
    const edit = pageOf(j.page, 'pages/creator-center/article/edit')
    const toasts = await recordToasts(j.page)
    await editorReady(j.page)
    await edit.getByRole('textbox', { name: T['en-US'].titlePlaceholder }).fill(title)
    await editorFrame(j.page).locator('.ql-editor').click()
    await j.page.keyboard.type(T['en-US'].body)
    await edit.getByRole('button', { name: 'Save Draft' }).click()
    // The create was stored although its reply broke off: the editor finds it and says it is saved.
    await waitForToast(j.page, 'Draft saved')
    // The heading changes from a new article to an existing one. That is the sign that the form
    // has adopted the stored draft and will update it from now on.
    await edit.getByText('Edit Article').waitFor()
    expect(await toasts()).toEqual(['Draft saved'])

    // The draft it adopted is the one it read back.
    const read = (await j.service.calls()).filter(
      (c) => c.method === 'GET' && /\/articles\/\d+$/.test(c.path),
    )
    // One read of a single article was made, and its path ends in the id: '/articles/57' gives 57.
    // The second failure below needs this number, so it can't be set at the start.
    expect(read).toHaveLength(1)
    const id = Number(read[0].path.split('/').pop())
    await j.service.fail({ path: `${P}/articles/${id}/submit`, method: 'POST', mode: 'cut', times: 1 })
    // Names match by part unless exact is set, so 'Publish' would also find any button whose name
    // merely contains the word.
    await edit.getByRole('button', { name: 'Publish', exact: true }).click()
    const sheet = edit.locator('[data-testid="publish-sheet"]')
    await sheet.waitFor()
    await pick(j.page, () => sheet.locator('[data-testid="publish-cover"]').click(), COVER)
    await sheet.locator('[data-testid="publish-cover"] img').waitFor()
    await sheet.locator('[data-testid="publish-category"]').nth(1).click()
    await sheet.locator('[data-testid="publish-tags"]').fill('ETF')
    await edit.locator('[data-testid="bottom-sheet-confirm"]').click()
    await waitForToast(j.page, 'Submitted for publishing')
    await waitForTop(j.page, 'pages/creator-center/content/index')

    // One create, the publish's save an update of it, one submission, and the service holds one such
    // article, under review.
    expect(await callsOf(j, `${P}/articles`, 'POST')).toHaveLength(1)
    // These counts use equal paths, so the submission isn't mistaken for a create or an update
    // although its path starts the same way.
    expect(await callsOf(j, `${P}/articles/${id}`, 'PUT')).toHaveLength(1)
    expect(await callsOf(j, `${P}/articles/${id}/submit`, 'POST')).toHaveLength(1)
    const token = await j.page.evaluate(() => localStorage.getItem('token'))
    // The service is asked directly with the page's token. What the screen says is not enough
    // here: a second article made by a repeated create would show up only in the stored list.
    const res = await fetch(`${j.service.origin}${P}/articles?page=1&page_size=100`, {
      headers: { authorization: `Bearer ${token}` },
    })
    const mine = ((await res.json()) as { list: { id: number; title: string; status: string }[] }).list
    expect(mine.filter((a) => a.title === title)).toEqual([
      expect.objectContaining({ id, status: 'pending' }),
    ])
    expect(await toasts()).not.toContain('Could not save. Check your connection and try again')
    // Both replies did break off.
    expect(appErrors(j).filter((e) => /\/articles(\/\d+\/submit)? request:fail/.test(e))).toHaveLength(2)
    // After the two expected breaks are taken out, nothing may be left. The pattern covers just
    // the create and the submission, so a failed read would still be reported.
    expect(unexpectedErrors(j, /POST \S+\/articles(\/\d+\/submit)? request:fail/)).toEqual([])
  })

  it('a video create whose reply was lost, then an update that never reached the service', async () => {
    const j = await begin('creator', 'zh-CN', 'dark')
    await j.service.fail({ path: `${P}/videos`, method: 'POST', mode: 'cut', times: 1 })
    await openOn(j, '/pages/creator-center/media/edit?kind=video')
    const edit = pageOf(j.page, 'pages/creator-center/media/edit')
    const toasts = await recordToasts(j.page)
    await edit.locator('[data-testid="media-title"]').fill('丢失回复的视频')
    await edit.getByRole('button', { name: '保存草稿' }).click()
    await waitForToast(j.page, '草稿已保存')
    await edit.getByText('编辑视频').waitFor()
    // The next save updates the draft it found; an update that never arrived is then told as failed.
    await j.service.fail({ path: `${P}/videos/*`, method: 'PUT', mode: 'transport', times: 1 })
    // The title is changed so that the last request can be told apart: it must carry this text and
    // not the first one.
    await edit.locator('[data-testid="media-title"]').fill('丢失回复的视频（改）')
    await edit.getByRole('button', { name: '保存草稿' }).click()
    await waitForToast(j.page, '保存失败，请检查网络后重试')
    await edit.getByRole('button', { name: '保存草稿' }).click()
    // Two of the three saves succeed, the first and the last, so the message must have been shown
    // twice, with the failure between them.
    await expect.poll(async () => (await toasts()).filter((t) => t === '草稿已保存').length).toBe(2)
    expect(await callsOf(j, `${P}/videos`, 'POST')).toHaveLength(1)
    // Both tries are in the record. The second still names revision 1, because the failed one
    // changed nothing on the service; counting up after a failure would send 2.
    const puts = (await j.service.calls()).filter(
      (c) => c.method === 'PUT' && c.path.startsWith(`${P}/videos/`),
    )
    expect(puts).toHaveLength(2)
    expect(bodyOf(puts[1])).toMatchObject({ title: '丢失回复的视频（改）', revision: 1 })
    expect(unexpectedErrors(j, /(POST \S+\/videos|PUT \S+\/videos\/\d+) request:fail/)).toEqual([])
  })

  it('statistics: a first reply of only a trend shows zeros; a failed range change keeps the figures', async () => {
    const j = await begin('creator', 'en-US', 'light')
    // The first reply carries no counters.
    let onlyTrend = true
    // The reply is made up in the browser, so these calls don't reach the service or its record.
    // Once onlyTrend is false, the same route lets the requests through.
    await j.page.route(/\/api\/v1\/member\/me\/creator\/stats\?/, (route) => {
      if (!onlyTrend) return route.continue()
      // The counters are left out completely, and the second day has no likes. Both charts and all
      // the totals must cope with missing fields, not just with zeros.
      return route.fulfill({
        json: {
          trend: [
            { date: '2025-01-01', views: 3, likes: 1 },
            { date: '2025-01-02', views: 5 },
          ],
        },
      })
    })
    await openOn(j, '/pages/creator-center/stats')
    const stats = pageOf(j.page, 'pages/creator-center/stats')
    const figures = () =>
      stats.locator('[data-testid^="total-"]').evaluateAll((els) => els.map((el) => el.textContent))
    // The selector is found by the label of the range that is active now, so from must be the
    // range chosen last. A wrong label fails here and not at a later figure.
    const choose = async (from: string, to: string) => {
      await stats.getByRole('button', { name: from }).click()
      await stats.getByRole('menuitemradio', { name: to }).click()
    }
    await stats.locator('[data-testid="trend-views"] canvas').waitFor()
    await stats.locator('[data-testid="trend-likes"] canvas').waitFor()
    expect(await figures()).toEqual(['0', '0', '0', '0', '0'])

    // The service's own figures, then a range change whose every try loses its connection.
    onlyTrend = false
    await choose('Last 30 Days', 'Last 90 Days')
    await expect.poll(async () => (await figures()).some((f) => f !== '0')).toBe(true)
    // Taken only after the service's own figures have arrived. A copy of the earlier zeros would
    // make the comparison at the end meaningless.
    const before = await figures()
    const toasts = await recordToasts(j.page)
    // Four failures are prepared because a read is tried four times in all, the first try and
    // three more. With fewer, the last try would succeed and the range would change after all.
    await j.service.fail({ path: `${P}/stats`, method: 'GET', mode: 'transport', times: 4 })
    await choose('Last 90 Days', 'Last 7 Days')
    await expect
      .poll(async () => (await callsOf(j, `${P}/stats`, 'GET')).filter((c) => c.query.range === '7d'), {
        timeout: 15_000,
      })
      .toHaveLength(4)
    // The four failed tries must lead to a single message, and no alert may replace the figures
    // that are already on screen.
    await expect.poll(async () => (await toasts()).length, { timeout: 15_000 }).toBe(1)
    expect(await stats.getByRole('alert').count()).toBe(0)
    expect(await figures()).toEqual(before)
    await stats.locator('[data-testid="trend-views"] canvas').waitFor()
    await stats.locator('[data-testid="trend-likes"] canvas').waitFor()
    expect(unexpectedErrors(j, /GET \S+\/stats\S* request:fail/)).toEqual([])
  })

  it('edits an article whose reply leaves its empty fields out, and a nameless create still saves the draft', async () => {
    const j = await begin('creator', 'en-US', 'light')
    await openOn(j, '/pages/creator-center/drafts/index')
    const id = await titledDraftId(j)
    expect(id).toBeGreaterThan(0)
    // The service's reply with the summary, tags and cover left out.
    await j.page.route(new RegExp(`/api/v1/member/me/creator/articles/${id}$`), async (route) => {
      // The update goes to the same address as the read, so everything but GET is passed on
      // untouched and arrives in the service's record.
      if (route.request().method() !== 'GET') return route.continue()
      const reply = await route.fetch()
      const body = (await reply.json()) as { article: Record<string, unknown> }
      // Taking the three fields out by name leaves the rest of the article as the service sent it.
      // The reply keeps its status and headers, and only the body is exchanged.
      const { summary: _s, tags: _t, cover_url: _c, ...rest } = body.article
      await route.fulfill({ response: reply, json: { ...body, article: rest } })
    })
    await j.page.evaluate((n) => window.__korvane?.navigate(`/pages/creator-center/article/edit?id=${n}`), id)
    await waitForTop(j.page, 'pages/creator-center/article/edit')
    const edit = pageOf(j.page, 'pages/creator-center/article/edit')
    await editorReady(j.page)
    await expect.poll(() => edit.locator('[data-testid="article-title"]').inputValue()).not.toBe('')
    expect(await edit.getByRole('alert').count()).toBe(0)
    await recordToasts(j.page)
    await edit.getByRole('button', { name: 'Save Draft' }).click()
    await waitForToast(j.page, 'Draft saved')
    const [put] = await waitForCalls(j, `${P}/articles/${id}`, 'PUT')
    // Fields that were absent from the reply must be sent as empty strings. Left undefined they
    // would vanish from the JSON, and this comparison would fail.
    expect(bodyOf(put)).toMatchObject({ summary: '', tags: '', cover_url: '' })

    // A create whose reply names no id: the draft is saved, the article stays new, the next save creates.
    let creates = 0
    // The pattern ends at the collection's path, so reads with a query and addresses of single
    // articles don't match. The creates are counted here because the service never sees them.
    await j.page.route(/\/api\/v1\/member\/me\/creator\/articles$/, (route) => {
      if (route.request().method() !== 'POST') return route.continue()
      creates += 1
      return route.fulfill({ json: {} })
    })
    // Saved: back leaves without asking.
    await edit.locator('[data-testid="page-nav-back"]').click()
    // The editor must have left the stack before the next one opens, so that pageOf finds the new
    // form and not the finished one.
    await waitForTop(j.page, 'pages/creator-center/drafts/index')
    await j.page.evaluate(() => window.__korvane?.navigate('/pages/creator-center/article/edit'))
    await waitForTop(j.page, 'pages/creator-center/article/edit')
    const fresh = pageOf(j.page, 'pages/creator-center/article/edit')
    const told = await recordToasts(j.page)
    await fresh.getByRole('textbox', { name: T['en-US'].titlePlaceholder }).fill('No id came back')
    await fresh.getByRole('button', { name: 'Save Draft' }).click()
    await waitForToast(j.page, 'Draft saved')
    // Without an id there is nothing to update, so the form keeps the heading of a new article.
    // The next save is therefore another create, and the counter reaches 2.
    await fresh.getByText('Publish Article').waitFor()
    await fresh.getByRole('button', { name: 'Save Draft' }).click()
    await expect.poll(() => creates).toBe(2)
    expect(await told()).toEqual(['Draft saved'])
    expect(appErrors(j)).toEqual([])
  })

  it('refuses an 11 MB cover before anything is sent, and tells categories that failed with a retry', async () => {
    const j = await begin('creator', 'zh-CN', 'dark')
    await j.service.fail({ path: `${P}/videos/categories`, method: 'GET', mode: 'text', times: 1 })
    await openOn(j, '/pages/creator-center/media/edit?kind=video')
    const edit = pageOf(j.page, 'pages/creator-center/media/edit')
    // The button is found by its full text, which both explains the failure and offers the retry.
    // It stands in for the category list until the second read succeeds.
    const retry = edit.getByRole('button', { name: '分类加载失败，点击重试' })
    await retry.waitFor({ timeout: 20_000 })
    await look(j, 'creator-media-categories-failed-zh-dark')
    await retry.click()
    await edit.locator('[data-testid="media-category"]').first().waitFor()

    const toasts = await recordToasts(j.page)
    // pick takes the path of a file on disk, so the chooser is handled directly here: the large
    // image exists only in memory.
    const [chooser] = await Promise.all([
      j.page.waitForEvent('filechooser'),
      edit.locator('[data-testid="media-cover"]').click(),
    ])
    // 11 * 1024 * 1024 is 11,534,336 bytes, above the 10,485,760 of 10 MB. The content is a run of
    // equal bytes and no real picture, so the refusal has to come from the size.
    await chooser.setFiles({
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(11 * 1024 * 1024, 1),
    })
    await waitForToast(j.page, '图片不能超过 10MB')
    expect(await toasts()).toContain('图片不能超过 10MB')
    expect(await callsOf(j, `${P}/media`, 'POST')).toHaveLength(0)
    expect(await edit.locator('[data-testid="media-cover"] img').count()).toBe(0)
  })
})

// The same screens in the other pairs of language and colour scheme, for the screenshots.
describe.each<[Locale, Scheme]>([
  ['zh-CN', 'dark'],
  ['en-US', 'light'],
])('creator editor screens in %s (%s)', (locale, scheme) => {
  // The pairs here are the two that RUNS leaves out, so the picture names don't clash with those
  // of the full journeys although they are built the same way.
  const tag = `${locale === 'en-US' ? 'en' : 'zh'}-${scheme}`

  it('draws both editors, the publish sheet, home settings and the public home', async () => {
    const j = await begin('creator', locale, scheme)
    await openOn(j, '/pages/creator-center/article/edit')
    await editorReady(j.page)
    const edit = pageOf(j.page, 'pages/creator-center/article/edit')
    // A long title wraps onto further lines instead of being cut mid-word.
    const title = edit.getByRole('textbox', { name: T[locale].titlePlaceholder })
    await title.fill(T[locale].longTitle)
    // A field that shows all its text has nothing to scroll: the height of the content is at most
    // its own height. One pixel is allowed for rounding.
    await expect.poll(() => title.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true)
    // The check above would also hold for a short title on one line, so the field must be taller
    // than 40 pixels as well, which shows that it grew with the text.
    expect(await title.evaluate((el) => el.clientHeight)).toBeGreaterThan(40)
    await look(j, `creator-article-editor-${tag}`)
    await editorFrame(j.page).locator('.ql-editor').click()
    await j.page.keyboard.type(T[locale].body)
    await edit.locator('[data-testid="page-nav-primary"]').click()
    await edit.locator('[data-testid="publish-sheet"]').waitFor()
    // The sheet starts to slide in a moment after it is put in the page; the picture waits for the end.
    await edit.locator('.bottom-sheet--shown').waitFor()
    await j.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await look(j, `creator-publish-sheet-${tag}`)

    // The pages are opened one above the other in this journey, with the unsaved article beneath.
    // Each lookup is tied to its route, so elements of the lower pages don't answer for the top
    // one.
    await j.page.evaluate(() => window.__korvane?.navigate('/pages/creator-center/media/edit?kind=podcast'))
    await waitForTop(j.page, 'pages/creator-center/media/edit')
    await pageOf(j.page, 'pages/creator-center/media/edit')
      .locator('[data-testid="media-category"]')
      .first()
      .waitFor()
    await look(j, `creator-podcast-editor-${tag}`)

    await j.page.evaluate(() => window.__korvane?.navigate('/pages/creator-center/home-settings'))
    await waitForTop(j.page, 'pages/creator-center/home-settings')
    // The picture waits for the cover image, which shows that the stored settings have been read
    // and drawn.
    await pageOf(j.page, 'pages/creator-center/home-settings')
      .locator('[data-testid="home-cover"] img')
      .waitFor()
    await look(j, `creator-home-settings-${tag}`)

    await j.page.evaluate(() => window.__korvane?.navigate('/pages/creator-center/public-home?id=105'))
    await waitForTop(j.page, 'pages/creator-center/public-home')
    // Either result counts as drawn, a list of articles or the empty state. This run is there for
    // the picture, so it doesn't depend on whether the creator has articles.
    await pageOf(j.page, 'pages/creator-center/public-home')
      .locator('.creator-article-list, [data-testid="public-home-empty"]')
      .first()
      .waitFor()
    await look(j, `creator-public-home-${tag}`)
    expect(appErrors(j)).toEqual([])
  })
})
