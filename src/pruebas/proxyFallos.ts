// Proxy HTTP de pruebas delante del servidor de referencia, para inyectar fallos de red que el servidor solo no da:
// la respuesta perdida de una petición ya procesada, la entrega tardía de una petición que el cliente dio por perdida,
// la página de mantenimiento que un intermediario sirve con 200, y el 204 que deja sin cuerpo una respuesta procesada.
import http from 'node:http'
import type { AddressInfo } from 'node:net'

export type Fallo = 'cortar' | 'perderRespuesta' | 'demorar' | 'pagina200' | 'sinCuerpo' | number
export interface Vista { metodo: string; ruta: string; cuerpo: Record<string, unknown> }

/** Proxy delante del servidor: corta, pierde respuestas o su cuerpo, entrega tarde, responde un estado o una página. */
export function iniciarProxyFallos(destino: () => string) {
  const pendientes = new Set<Promise<unknown>>()
  let decidir: (v: Vista) => Fallo | null = () => null
  const reenviar = (req: http.IncomingMessage, cuerpo: Buffer) =>
    fetch(destino() + req.url, { method: req.method, headers: req.headers as Record<string, string>, body: cuerpo.length ? new Uint8Array(cuerpo) : undefined })
  async function atender(req: http.IncomingMessage, res: http.ServerResponse) {
    const partes: Buffer[] = []
    for await (const parte of req) partes.push(parte as Buffer)
    const cuerpo = Buffer.concat(partes)
    let json: Record<string, unknown> = {}
    try { json = JSON.parse(cuerpo.toString() || '{}') } catch { /* cuerpo no JSON */ }
    const fallo = decidir({ metodo: req.method ?? 'GET', ruta: (req.url ?? '/').split('?')[0]!, cuerpo: json })
    if (typeof fallo === 'number') {
      const cabeceras = { 'content-type': 'application/json', ...(fallo === 429 || fallo === 503 ? { 'retry-after': '1' } : {}) }
      return void res.writeHead(fallo, cabeceras).end(JSON.stringify({ message: `Rechazo de prueba ${fallo}` }))
    }
    if (fallo === 'pagina200') return void res.writeHead(200, { 'content-type': 'text/html' }).end('<html>Estamos en mantenimiento</html>')
    if (fallo === 'cortar') return void req.socket.destroy()
    if (fallo === 'demorar') {
      req.socket.destroy()
      await new Promise((r) => setTimeout(r, 150))
      return void (await reenviar(req, cuerpo).catch(() => undefined))
    }
    const respuesta = await reenviar(req, cuerpo)
    const datos = Buffer.from(await respuesta.arrayBuffer())
    if (fallo === 'perderRespuesta') return void req.socket.destroy()
    if (fallo === 'sinCuerpo' && respuesta.ok) return void res.writeHead(204).end()
    // Sin tipo cuando el servidor no lo dio: un 200 vacío debe llegar vacío, no como JSON.
    const tipo = respuesta.headers.get('content-type')
    res.writeHead(respuesta.status, tipo ? { 'content-type': tipo } : {}).end(datos)
  }
  const servidor = http.createServer((req, res) => {
    const tarea = atender(req, res).catch(() => req.socket.destroy())
    pendientes.add(tarea)
    void tarea.finally(() => pendientes.delete(tarea))
  })
  return {
    servidor,
    url: () => `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`,
    fijar: (nueva: typeof decidir) => { decidir = nueva },
    async calmar() { while (pendientes.size) await Promise.allSettled([...pendientes]) },
  }
}

