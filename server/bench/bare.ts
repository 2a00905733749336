import Fastify from 'fastify'

/** One route answering a small JSON: what the server's routes are measured against. */
const app = Fastify({ logger: false })
app.get('/', async () => ({ success: true, code: 200, message: 'ok', result: { hello: 'world' } }))
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
console.log('bare route listening')
