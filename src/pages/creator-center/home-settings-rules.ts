// The home settings form: what it shows from a read, and what a save sends back.
import type { CreatorHomeSettings, HomeSettingsRead } from '@/api/creator'

/**
 * The settings as the form holds them: the visibility as a switch. The order and the limit are sent back
 * as read: a save must not reset an order the creator set elsewhere.
 */
export type HomeSettingsForm = Omit<CreatorHomeSettings, 'visibility'> & { public: boolean }

export type FormField = keyof HomeSettingsForm

/** What the page shows for a field the read did not carry. */
const SHOWN_WHEN_UNREAD: HomeSettingsForm = {
  cover_url: '',
  slogan: '',
  public: true,
  show_articles: true,
  show_columns: true,
  show_followers: true,
  show_fan_list: false,
  article_sort: 'latest',
  article_limit: 20,
}

export interface ReadSettings {
  form: HomeSettingsForm
  /** The fields the read carried: only these, and those the creator changes, are sent by a save. */
  given: Set<FormField>
}

export function formFromRead(read: HomeSettingsRead): ReadSettings {
  const given = new Set<FormField>()
  const form = { ...SHOWN_WHEN_UNREAD }
  if (read.visibility !== undefined) {
    form.public = read.visibility === 'public'
    given.add('public')
  }
  for (const name of [
    'cover_url',
    'slogan',
    'show_articles',
    'show_columns',
    'show_followers',
    'show_fan_list',
    'article_sort',
    'article_limit',
  ] as const) {
    const value = read[name]
    if (value === undefined) continue
    ;(form as unknown as Record<string, unknown>)[name] = value
    given.add(name)
  }
  return { form, given }
}

/** The fields a save sends: the ones the read gave and the ones the creator changed since. */
export function fieldsToSend(form: HomeSettingsForm, read: ReadSettings): FormField[] {
  return (Object.keys(form) as FormField[]).filter(
    (name) => read.given.has(name) || form[name] !== read.form[name],
  )
}

/**
 * The save body. A stored cover or slogan that the read did not bring is thus never overwritten by the
 * blank the page showed in its place.
 */
export function settingsToSend(form: HomeSettingsForm, read: ReadSettings): HomeSettingsRead {
  const body: HomeSettingsRead = {}
  for (const name of fieldsToSend(form, read)) {
    if (name === 'public') body.visibility = form.public ? 'public' : 'hidden'
    else (body as Record<string, unknown>)[name] = form[name]
  }
  return body
}

/** What the page knows once a save went through: the fields it sent are the stored ones now. */
export function afterSave(form: HomeSettingsForm, read: ReadSettings): ReadSettings {
  return { form: { ...form }, given: new Set([...read.given, ...fieldsToSend(form, read)]) }
}
