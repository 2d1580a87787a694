// Starts the stand-in service on 127.0.0.1:PORT (default 5173; 0 picks a free port).
import { createServer } from './server'

/**
 * Only an unset PORT falls back to 5173. An empty one stays '' and fails the digits test below,
 * where Number('') alone would give 0 and start on a free port.
 */
const raw = process.env.PORT ?? '5173'
const port = /^\d+$/.test(raw) ? Number(raw) : NaN
if (!Number.isInteger(port) || port > 65535) {
  console.error(`PORT must be a port number (0 for a free one), not "${raw}"`)
  process.exit(1)
}

const app = createServer({ logger: process.env.SERVICE_LOG === '1' ? { level: 'info' } : false })

try {
  await app.listen({ host: '127.0.0.1', port })
} catch (error) {
  console.error(`Stand-in service could not start: ${(error as Error).message}`)
  process.exit(1)
}
const address = app.server.address()
/**
 * With PORT=0 the system picks the number, so it is read from the bound socket after listen().
 */
const actual = typeof address === 'object' && address ? address.port : port
console.log(`Stand-in service listening on http://127.0.0.1:${actual}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once, so a second signal during a slow close ends the process at once.
  process.once(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
