// Reading the public home's profile reply.
import { isJsonObject, toJsonObject } from '@/api/read'

export interface PublicProfile {
  name: string
  bio: string
  avatar: string
  slogan: string
  showArticles: boolean
  showColumns: boolean
  articleSort: string
  /** The home cover the creator picked, shown as a banner above the profile. */
  cover: string
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
const flag = (value: unknown) => (typeof value === 'boolean' ? value : true)

/** The profile, or null when the reply lacks `creator` or `settings` (the home is then unavailable). */
export function readPublicProfile(data: unknown, fallbackName: string): PublicProfile | null {
  const body = toJsonObject(data)
  const creator = body?.creator
  const settings = body?.settings
  if (!isJsonObject(creator) || !isJsonObject(settings)) return null
  return {
    name: typeof creator.name === 'string' ? creator.name : fallbackName,
    bio: textOf(creator.bio),
    avatar: textOf(creator.avatar_url),
    slogan: textOf(settings.slogan),
    showArticles: flag(settings.show_articles),
    showColumns: flag(settings.show_columns),
    articleSort: textOf(settings.article_sort),
    cover: textOf(settings.cover_url),
  }
}
