// Runs the stand-in on one port, serving the built app beside every outside service.
//   tsx server/index.ts [--mode demo|test] [--port N] [--dev]
import { buildServer } from './app'
import { DEMO } from './state'
import type { Mode } from './kit'

const args = process.argv.slice(2)
const opt = (name: string) => { const i = args.indexOf(`--${name}`); return i >= 0 ? args[i + 1] : undefined }
const mode = (opt('mode') ?? 'demo') as Mode
const port = Number(opt('port') ?? process.env.PORT ?? 8080)
const dev = args.includes('--dev')

const { app, ctx } = await buildServer({ mode, staticDir: dev ? null : undefined })
const host = '127.0.0.1'

if (dev) {
  // Hot reload: Vite serves the app and hands every service path to the stand-in.
  const backend = port + 1
  await app.listen({ port: backend, host })
  const { createServer } = await import('vite')
  const target = `http://${host}:${backend}`
  const proxied = ['/tqtravel', '/driver', '/chauffeur', '/pay', '/wxpay', '/img', '/upload', '/amap', '/tencent', '/maptiles', '/__control', '/__sandbox']
  const proxy: Record<string, object> = Object.fromEntries(proxied.map((p) => [p, { target }]))
  proxy['/checkWs'] = { target, ws: true }
  proxy['/__push'] = { target, ws: true }
  const vite = await createServer({ server: { port, host, proxy } })
  await vite.listen()
} else {
  await app.listen({ port, host })
}

console.log(`Tavro出行 is running at http://${host}:${port}/ (${mode} mode${dev ? ', hot reload' : ''})`)
console.log(`Demo account: ${DEMO.phone} / ${DEMO.password}`)
if (mode === 'demo') {
  // There is no phone to receive SMS codes: say where to read them, never the code itself.
  const told = new WeakSet<object>()
  setInterval(() => {
    for (const m of ctx.state.sms) {
      if (told.has(m)) continue
      told.add(m)
      console.log(`SMS code sent to ${m.phone}: read it at http://${host}:${port}/__control/sms?phone=${m.phone}`)
    }
  }, 500).unref()
}
