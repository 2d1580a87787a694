// Reading the home settings reply into the settings form.
import { isJsonObject, type JsonObject } from '@/api/read'

export interface HomeSettingsForm {
  cover_url: string
  slogan: string
  public: boolean
  show_articles: boolean
  show_columns: boolean
  show_followers: boolean
  show_fan_list: boolean
  /** Sent back as read: a save must not reset an order the creator set elsewhere. */
  article_sort: string
  article_limit: number
}

const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback)

/** The form from the reply body: its `settings` object when present, else the body's own fields. */
export function readHomeSettings(body: JsonObject): HomeSettingsForm {
  const s: JsonObject = isJsonObject(body.settings) ? body.settings : body
  const limit = s.article_limit
  return {
    cover_url: typeof s.cover_url === 'string' ? s.cover_url : '',
    slogan: typeof s.slogan === 'string' ? s.slogan : '',
    public: s.visibility === undefined || s.visibility === null || s.visibility === 'public',
    show_articles: flag(s.show_articles, true),
    show_columns: flag(s.show_columns, true),
    show_followers: flag(s.show_followers, true),
    show_fan_list: flag(s.show_fan_list, false),
    article_sort: typeof s.article_sort === 'string' && s.article_sort ? s.article_sort : 'latest',
    article_limit: typeof limit === 'number' && Number.isInteger(limit) && limit > 0 ? limit : 20,
  }
}
