// The about pages ("about", "contact", "join", "partners") and the e-mail subscription.
import { request } from '@/utils/request'
import { optNum, optRecord, optText, readReply, record } from './read'
import { recordBuilder, callOptions, type OnFail, type OnSuccess } from './shared'

export interface AboutContent {
  id?: number
  slug?: string
  content_html?: string
  language?: string
}

export const readAboutContent = record<AboutContent>({
  id: optNum,
  slug: optText,
  content_html: optText,
  language: optText,
})

export interface AboutContentResponse {
  /** Absent: the page stays without content. */
  content?: AboutContent
}

export const readAboutContentResponse = record<AboutContentResponse>({ content: optRecord(readAboutContent) })

/** The page's HTML ("" when the reply holds none); null when the body is no object. */
export function readAboutHtml(body: unknown): string | null {
  const reply = readReply(body, readAboutContentResponse)
  return reply && (reply.content?.content_html ?? '')
}

export interface EmailSubscribeRequest {
  email: string
}

export const buildEmailSubscribeRequest = recordBuilder<EmailSubscribeRequest>({ email: null })

/** The slug goes into the path as one percent-encoded segment. */
export function fetchAboutContent(slug: string, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/about/' + encodeURIComponent(slug)), onSuccess, onFail)
}

export function subscribeEmail(body: EmailSubscribeRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('POST', '/subscribe', body), onSuccess, onFail)
}
