// The reads of the pages whose first screen is one record, built in one place for the page's own read and
// for the one sent ahead of it while the page's code loads (which must be the same call to be taken).
import { callOptions, pathId } from './shared'

export const articleDetailCall = (id: number) => callOptions('GET', '/articles/' + pathId(id))
export const podcastDetailCall = (id: number) => callOptions('GET', '/podcasts/' + pathId(id))
export const videoDetailCall = (id: number) => callOptions('GET', '/videos/' + pathId(id))
