/*
 * Mounts the rich-content component with small HTML bodies and checks the resulting DOM: the order
 * of text and video blocks, the attributes of the players, what is removed from the markup and
 * where a link tap goes. The link opener is replaced by a mock, so a tap shows up as a recorded
 * call. The node name helper is called once at module level, ahead of every mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openLink } from '@/utils/link'
import { useBrowserNodeNames } from '@/platform/web-view/rich-text-test-dom'
import RichContent from './rich-content.vue'

vi.mock('@/utils/link', () => ({ openLink: vi.fn() }))

useBrowserNodeNames()

describe('rich-content', () => {
  it('shows nothing for an empty body', () => {
    // This comment node is what Vue leaves for a false v-if at the root, so an empty body renders
    // no wrapper element either.
    expect(mount(RichContent, { props: { content: '' } }).html()).toBe('<!--v-if-->')
  })

  it('shows html and video blocks in body order, videos as plain native players with poster', () => {
    const w = mount(RichContent, {
      props: {
        content:
          '<p>intro</p><video src="https://cdn.test/v.mp4" poster="https://cdn.test/p.jpg"></video><p>outro</p>',
      },
    })
    const parts = w.findAll('.rich-content__html, .rich-content__video')
    expect(parts.map((p) => p.classes().find((c) => c.startsWith('rich-content__')))).toEqual([
      'rich-content__html',
      'rich-content__video',
      'rich-content__html',
    ])
    const video = w.find('video')
    expect(video.attributes()).toMatchObject({
      src: 'https://cdn.test/v.mp4',
      poster: 'https://cdn.test/p.jpg',
      controls: '',
      playsinline: '',
      preload: 'metadata',
    })
    expect(video.attributes('style')).toContain('object-fit: contain')
  })

  it('plays no video whose address has another scheme', () => {
    const w = mount(RichContent, { props: { content: '<video src="javascript:alert(1)"></video><p>x</p>' } })
    expect(w.find('video').exists()).toBe(false)
  })

  it('cleans the body before it reaches the page', () => {
    const w = mount(RichContent, {
      props: {
        content:
          '<p onclick="alert(1)">a<script>alert(2)</script></p><img src="https://cdn.test/x.png" onerror="alert(3)"><iframe srcdoc="<b>x</b>"></iframe><a href="javascript:alert(4)">j</a>',
      },
    })
    const html = w.html()
    expect(html).not.toMatch(/onclick|onerror|<script|<iframe|srcdoc|javascript:/)
    expect(html).toContain('src="https://cdn.test/x.png"')
  })

  it('opens link taps through the link opener and never moves the window', async () => {
    const w = mount(RichContent, {
      props: { content: '<p>see <a href="https://news.test/a?id=1"><b>this</b></a></p>' },
      attachTo: document.body,
    })
    // The event is dispatched on the inner b element, so it must bubble to reach a handler further
    // up, and it must be cancelable or defaultPrevented would stay false whatever the handler
    // does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(openLink).toHaveBeenCalledWith('https://news.test/a?id=1')
    w.unmount()
  })
})
