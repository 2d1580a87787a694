// Route modules of the service API, one a service area, each a Fastify plugin mounted under /api/v1 with
// the shared context. Add a module by importing it and adding it to the list.
import type { FastifyPluginAsync } from 'fastify'
import type { RouteOptions } from '../lib/http'
import home from './home'
import articles from './articles'
import videos from './videos'
import podcasts from './podcasts'
import columns from './columns'
import topics from './topics'
import events from './events'
import knowledge from './knowledge'
import readingEvents from './reading-events'
import search from './search'
import prediction from './prediction'
import about from './about'
import interactions from './interactions'
import auth from './auth'
import member from './member'
import notifications from './notifications'
import creator from './creator'
import creatorMedia from './creator-media'
import app from './app'
import widgets from './widgets'

export const routeModules: FastifyPluginAsync<RouteOptions>[] = [
  home,
  articles,
  videos,
  podcasts,
  columns,
  topics,
  events,
  knowledge,
  readingEvents,
  search,
  prediction,
  about,
  interactions,
  auth,
  member,
  notifications,
  creator,
  creatorMedia,
  app,
  widgets,
]
