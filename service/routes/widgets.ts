// A hostile article for the rich-content checks: GET /articles/90001 answers an article whose body carries
// the usual script-injection payloads next to ordinary formatting, an embedded clip and a safe link. It is
// a route of its own (a static path wins over /articles/:id), so it is in no list, no search and no count,
// and survives every state reset.
import type { FastifyPluginAsync } from 'fastify'
import type { RouteOptions } from '../lib/http'
import { t } from '../lib/text'
import { cover, LONG_CLIPS, poster } from '../fixtures/assets'

export const HOSTILE_ARTICLE_ID = 90001

// Each payload that ran would call alert() or set window.__xss; the journey fails on either.
export const HOSTILE_BODY = [
  '<h2>Rich content safety sample</h2>',
  '<p>Ordinary <b>bold</b>, <i>italic</i> and <code>code</code> text stays.</p>',
  '<p>A literal marker text: __RICH_VIDEO_0__ is text, not a video.</p>',
  '<script>window.__xss = "script"</script>',
  '<img src="x" onerror="window.__xss = \'img onerror\'">',
  '<img src="https://127.0.0.1:9/none.png" onerror="alert(\'img onerror 2\')">',
  '<p onclick="alert(\'onclick\')" onmouseover="alert(\'mouseover\')">Handlers are removed.</p>',
  '<p><a href="javascript:alert(\'javascript link\')">javascript link</a></p>',
  '<p><a href="  jav&#x09;ascript:alert(\'obfuscated link\')">obfuscated link</a></p>',
  '<p><a href="vbscript:msgbox(1)">vbscript link</a></p>',
  '<svg onload="alert(\'svg onload\')"><script>alert("svg script")</script></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="alert(\'mathml\')"></style></mglyph></table></mtext></math>',
  '<iframe srcdoc="<script>parent.alert(\'srcdoc\')</script>"></iframe>',
  '<object data="javascript:alert(\'object\')"></object><embed src="javascript:alert(\'embed\')">',
  '<form action="javascript:alert(\'form\')"><button>Go</button></form>',
  '<style>body { display: none !important; }</style>',
  '<p style="position:fixed;inset:0;background:url(javascript:alert(\'style url\'))">Styles are filtered.</p>',
  "<img src=\"data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'/>\">",
  '<base href="javascript:alert(\'base\')//"><meta http-equiv="refresh" content="0;url=javascript:alert(\'meta\')">',
  '<<script>alert("malformed")//<</script>',
  '<noscript><p title="</noscript><img src=x onerror=alert(\'noscript\')>"></noscript>',
  '<video src="javascript:alert(\'video\')"></video>',
  `<video src="${LONG_CLIPS[0].url}" poster="${poster('hostile', 'Clip')}"></video>`,
  '<p><a href="https://example.com/safe">A safe outside link</a></p>',
  '<img src=x onerror=alert("unclosed")//',
].join('\n')

const plugin: FastifyPluginAsync<RouteOptions> = async (app) => {
  app.get(`/articles/${HOSTILE_ARTICLE_ID}`, async () => ({
    article: {
      id: HOSTILE_ARTICLE_ID,
      title: t('富文本安全样例', 'Rich content safety sample'),
      summary: t('正文携带常见的脚本注入载荷。', 'The body carries the usual script-injection payloads.'),
      content_html: HOSTILE_BODY,
      cover_url: cover('hostile', 'Safety'),
      cover_type: 'default',
      source_type: 'original',
      author_id: 0,
      author_name: t('测试', 'Test'),
      author_avatar: '',
      category_id: 7,
      category_name: t('深度研究', 'Research'),
      channel_id: '',
      channel_name: t('深度研究', 'Research'),
      tags: t('安全', 'Security'),
      like_count: 0,
      view_count: 0,
      published_at: '2024-01-01T08:00:00+08:00',
    },
    related_articles: [],
  }))
}

export default plugin
