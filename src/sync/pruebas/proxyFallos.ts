import http from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * Fallos que el proxy sabe provocar:
 * - "cortar": cierra la conexión sin que el servidor vea la petición;
 * - "perderRespuesta": el servidor la procesa, pero la respuesta no llega al cliente;
 * - "demorar": la reenvía tarde (después de que el cliente se rindió), así que puede llegar tras un reintento;
 * - un estado HTTP: responde él mismo, sin reenviarla.
 */
export type Fallo = 'cortar' | 'perderRespuesta' | 'demorar' | number

export interface PeticionVista {
  metodo: string
  ruta: string
}

export interface ProxyFallos {
  url: string
  /** Decide, petición por petición, si falla y cómo; null la deja pasar. */
  decidir: (peticion: PeticionVista) => Fallo | null
  /** Espera a que terminen las peticiones demoradas. */
  calmar(): Promise<void>
  cerrar(): Promise<void>
}

function reenviar(destino: URL, req: http.IncomingMessage, cuerpo: Buffer): Promise<{ estado: number; cabeceras: http.IncomingHttpHeaders; cuerpo: Buffer }> {
  return new Promise((resolver, rechazar) => {
    const salida = http.request(
      { host: destino.hostname, port: destino.port, method: req.method, path: req.url, headers: { ...req.headers, host: destino.host } },
      (res) => {
        const partes: Buffer[] = []
        res.on('data', (p: Buffer) => partes.push(p))
        res.on('end', () => resolver({ estado: res.statusCode ?? 502, cabeceras: res.headers, cuerpo: Buffer.concat(partes) }))
        res.on('error', rechazar)
      },
    )
    salida.on('error', rechazar)
    salida.end(cuerpo)
  })
}

function responderFallo(res: http.ServerResponse, estado: number): void {
  const cuerpo = JSON.stringify({ message: `Fallo de prueba ${estado}` })
  res.writeHead(estado, { 'content-type': 'application/json' }).end(cuerpo)
}

/** Proxy HTTP delante del servidor de referencia que inyecta fallos de red y de servidor. */
export async function iniciarProxyFallos(destinoUrl: string, demora = 300): Promise<ProxyFallos> {
  const destino = new URL(destinoUrl)
  const enVuelo = new Set<Promise<unknown>>()
  const proxy: ProxyFallos = { url: '', decidir: () => null, calmar, cerrar }

  async function atender(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const partes: Buffer[] = []
    for await (const parte of req) partes.push(parte as Buffer)
    const fallo = proxy.decidir({ metodo: req.method ?? 'GET', ruta: (req.url ?? '/').split('?')[0] })
    if (typeof fallo === 'number') return responderFallo(res, fallo)
    if (fallo === 'cortar') return void req.socket.destroy()
    if (fallo === 'demorar') {
      req.socket.destroy()
      await new Promise((r) => setTimeout(r, demora))
      await reenviar(destino, req, Buffer.concat(partes)).catch(() => undefined)
      return
    }
    const respuesta = await reenviar(destino, req, Buffer.concat(partes))
    if (fallo === 'perderRespuesta') return void req.socket.destroy()
    res.writeHead(respuesta.estado, respuesta.cabeceras).end(respuesta.cuerpo)
  }

  const servidor = http.createServer((req, res) => {
    const tarea = atender(req, res).catch(() => req.socket.destroy())
    enVuelo.add(tarea)
    void tarea.finally(() => enVuelo.delete(tarea))
  })
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r))
  proxy.url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`

  async function calmar(): Promise<void> {
    while (enVuelo.size > 0) await Promise.allSettled([...enVuelo])
  }
  async function cerrar(): Promise<void> {
    await calmar()
    servidor.closeAllConnections()
    await new Promise<void>((r) => servidor.close(() => r()))
  }
  return proxy
}
