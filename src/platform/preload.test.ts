/*
 * Checks that an accepted address adds one preload link to the document head, and a refused one
 * adds none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadImage } from './preload'

const links = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map((l) => [
    l.getAttribute('href'),
    l.getAttribute('as'),
    l.getAttribute('fetchpriority'),
  ])

afterEach(() => {
  // Only the links go; the module's set of announced addresses stays, so an address accepted in
  // one case would add nothing in a later one.
  for (const l of document.head.querySelectorAll('link')) l.remove()
})

describe('preloadImage', () => {
  it('announces a picture once, at high priority', () => {
    preloadImage('https://cdn.example/banner-1.png')
    preloadImage('https://cdn.example/banner-1.png')
    preloadImage('/media/banner/carousel-1.svg')
    expect(links()).toEqual([
      ['https://cdn.example/banner-1.png', 'image', 'high'],
      ['/media/banner/carousel-1.svg', 'image', 'high'],
    ])
  })

  it.each(['', 'javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.example/x.png'])(
    'ignores %j',
    (url) => {
      preloadImage(url)
      expect(links()).toEqual([])
    },
  )
})
