// The main journey in the other engines people use: Firefox ESR and WebKitGTK (Safari's and WKWebView's engine).
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import { carpetaBuilds, puertoMotores, urlApi } from './kit/direcciones'
import { agregarFallo, reiniciarServidor } from './kit/servidor'
import { listaDeVersion, raizProyecto, servirVersion } from './kit/version'
import { abrirFirefox } from './motores/firefox'
import type { Navegador } from './motores/navegador'
import { cabeceraDe, recorridoPrincipal } from './motores/recorrido'
import { abrirWebKit } from './motores/webkit'

const motores: { nombre: string; abrir: (descargas: string) => Promise<Navegador> }[] = [
  { nombre: 'Firefox ESR', abrir: abrirFirefox },
  { nombre: 'WebKitGTK', abrir: () => abrirWebKit() },
]

const sinRespuestaDelServidor = new RegExp(`^página: Cross-Origin Request Blocked: .* at ${urlApi}/\\S+\\. \\(Reason: CORS request did not succeed\\)`)

test.describe.configure({ timeout: 150_000 })

for (const motor of motores) {
  test(`recorrido principal en ${motor.nombre}: ingreso, PIN, desbloqueo, volante y su PDF, solicitud, carnet firmado y arranque sin red`, async () => {
    await reiniciarServidor()
    // Its own copy of the server build, so that closing it (to start offline) touches no other test.
    const version = resolve(raizProyecto, carpetaBuilds, 'servidor')
    const portal = await servirVersion(version, puertoMotores)
    const lista = await listaDeVersion(version)
    const deLaSegunda = new Set(lista.filter((e) => e.grupo).map((e) => `/${e.url}`))
    const segundaEtapa = {
      pedidas: () => portal.pedidos.map((p) => p.ruta).filter((ruta) => deLaSegunda.has(ruta)),
      // The dyslexia font: the journey never turns it on.
      soloEnSegundoPlano: lista.filter((e) => e.grupo === 'fuente').map((e) => `/${e.url}`),
    }
    const descargas = await mkdtemp(join(tmpdir(), 'portal-descargas-'))
    const navegador = await motor.abrir(descargas)
    try {
      console.log(`${motor.nombre}: ${navegador.version}`)
      const cortarRed = async () => {
        await agregarFallo({ ruta: '/*', cortar: true, veces: 'siempre' })
        await portal.cerrar()
      }
      expect(segundaEtapa.soloEnSegundoPlano.length).toBeGreaterThan(0)
      const { pdf, carnet, fallosEnLinea, fallosSinRed } = await recorridoPrincipal(navegador, { base: portal.url, cortarRed, segundaEtapa })
      expect(fallosEnLinea, 'errores, recursos fallidos o violaciones de la política').toEqual([])
      // Without a network only the server's missing answers may show: Firefox reports each as a failed CORS request.
      expect(fallosSinRed.filter((f) => !sinRespuestaDelServidor.test(f)), 'errores sin red').toEqual([])
      expect(pdf.entregado).toEqual({ nombre: expect.stringMatching(/^volante-\d{4}-\d{2}-\d{2}\.pdf$/), cabecera: '%PDF-' })
      if (pdf.guardado !== null) expect(await cabeceraDe(descargas, pdf.guardado)).toBe('%PDF-')
      expect(carnet).toMatchObject({ direccion: 'https://verificar.tarvela.example/carnet', version: 1, valida: true })
    } finally {
      await navegador.cerrar()
      await portal.cerrar()
      await rm(descargas, { recursive: true, force: true })
      await reiniciarServidor()
    }
  })
}
