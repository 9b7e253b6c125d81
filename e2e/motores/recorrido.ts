// The main journey, the same in every engine: sign-in and PIN, unlock after a reload, a payslip and its PDF, a
// request, the staff card and its signed code, and a start without a network after the first visit.
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { controlServidor, cuentaServidor, peticionesServidor } from '../kit/servidor'
import { revisarCarga, textoDelQr } from '../kit/qr'
import { PIN_PRUEBA } from '../kit/sesion'
import { ESPERA_MS, type Navegador } from './navegador'
import { guardarArchivosEntregados, ultimoEntregado } from './pagina'

const fotoDePrueba = resolve(import.meta.dirname, '../../public/icons/icono-192.png')

/** Waits until `condicion` holds in the page; a page that is loading counts as not yet. */
async function esperar<A extends unknown[]>(navegador: Navegador, que: string, condicion: (...a: A) => unknown, ...argumentos: A) {
  const limite = Date.now() + ESPERA_MS
  while (!(await navegador.evaluar(condicion, ...argumentos).catch(() => false))) {
    if (Date.now() > limite) throw new Error(`No se vio: ${que}`)
    await new Promise((seguir) => setTimeout(seguir, 100))
  }
}

const hayTitulo = (texto: string) =>
  [...document.querySelectorAll('h1, h2')].some((h) => h.textContent?.replace(/\s+/g, ' ').trim() === texto)
const hayTexto = (texto: string) => document.body.innerText.includes(texto)
const sinTexto = (texto: string) => !document.body.innerText.includes(texto)
const enCamino = (camino: string) => location.pathname === camino

async function verTitulo(navegador: Navegador, texto: string) {
  await esperar(navegador, `el título "${texto}"`, hayTitulo, texto)
}

/** Unlocks with the PIN; the portal goes back to the screen that was open (`titulo`). */
async function desbloquear(navegador: Navegador, titulo: string) {
  await verTitulo(navegador, 'Desbloquea tu portal')
  await navegador.escribir({ campo: 'Tu PIN' }, PIN_PRUEBA)
  await navegador.pulsar({ boton: 'Desbloquear' })
  await verTitulo(navegador, titulo)
}

/** What the portal's host served of the release's second install stage. */
export interface SondaSegundaEtapa {
  /** Paths of second-stage files served so far. */
  pedidas(): string[]
  /** Second-stage files that nothing in the journey opens: only the background fetch brings them. */
  soloEnSegundoPlano: string[]
}

async function esperarEnNode(que: string, condicion: () => boolean) {
  const limite = Date.now() + ESPERA_MS
  while (!condicion()) {
    if (Date.now() > limite) throw new Error(`No pasó: ${que}`)
    await new Promise((seguir) => setTimeout(seguir, 100))
  }
}

async function ingresar(navegador: Navegador, base: string, segundaEtapa: SondaSegundaEtapa) {
  await navegador.abrir(`${base}/ingresar`)
  await navegador.escribir({ campo: 'Número de documento o correo' }, cuentaServidor.identificacion)
  await navegador.escribir({ campo: 'Contraseña' }, cuentaServidor.password)
  await navegador.pulsar({ boton: 'Ingresar' })
  await esperar(navegador, 'la creación del PIN', enCamino, '/crear-pin')
  // This engine does not say what network it is on: nothing of the second stage during sign-in.
  if (segundaEtapa.pedidas().length > 0) throw new Error(`La segunda etapa bajó durante el ingreso: ${segundaEtapa.pedidas().join(', ')}`)
  await navegador.escribir({ campo: 'PIN de 6 dígitos' }, PIN_PRUEBA)
  await navegador.escribir({ campo: 'Repite el PIN' }, PIN_PRUEBA)
  await navegador.pulsar({ boton: 'Guardar PIN' })
  await navegador.pulsar({ boton: 'Grupo Laboral Cordillera' })
  await navegador.pulsar({ boton: 'Almacenes La Ceiba' })
  await verTitulo(navegador, 'Hola, Laura')
  await esperar(navegador, 'el fin de la primera sincronización', sinTexto, 'Sincronizando…')
  // The offline copy of the release: the worker controls the page once the shell is cached.
  await esperar(navegador, 'el trabajador sin conexión', async () => {
    await navigator.serviceWorker.ready
    return navigator.serviceWorker.controller !== null
  })
  // After the first sync, the rest of the release comes in the background.
  await esperarEnNode('la segunda etapa tras la primera sincronización', () =>
    segundaEtapa.soloEnSegundoPlano.every((ruta) => segundaEtapa.pedidas().includes(ruta)))
}

/** The PDF of the payslip as the page handed it over, and the file the browser saved where the engine tells. */
export interface DescargaVolante {
  entregado: { nombre: string; cabecera: string } | null
  guardado: string | null
}

async function archivoGuardado(navegador: Navegador): Promise<string | null> {
  const limite = Date.now() + ESPERA_MS
  for (;;) {
    const archivos = await navegador.descargas()
    if (archivos === null) return null
    const pdf = archivos.find((a) => /^volante-\d{4}-\d{2}-\d{2}\.pdf$/.test(a))
    // Firefox writes a download under a temporary name and renames it when complete.
    if (pdf && !archivos.some((a) => a.endsWith('.part'))) return pdf
    if (Date.now() > limite) throw new Error('El PDF del volante no llegó a las descargas')
    await new Promise((seguir) => setTimeout(seguir, 100))
  }
}

/** Opens the newest payslip and downloads its PDF. */
async function descargarVolante(navegador: Navegador): Promise<DescargaVolante> {
  await navegador.pulsar({ enlace: 'Volantes' })
  await verTitulo(navegador, 'Volantes de pago')
  await navegador.pulsar({ css: 'main a[href^="/volantes/"]' })
  await verTitulo(navegador, 'Volante de pago')
  await navegador.evaluar(guardarArchivosEntregados)
  await navegador.pulsar({ boton: 'Descargar PDF' })
  await esperar(navegador, 'el PDF preparado', () => {
    const boton = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Descargar PDF')
    return boton !== undefined && !boton.disabled
  })
  if (await navegador.evaluar(() => document.querySelector('[role="alert"]')?.textContent ?? null)) {
    throw new Error('El volante mostró un fallo al preparar el PDF')
  }
  return { entregado: await navegador.evaluar(ultimoEntregado), guardado: await archivoGuardado(navegador) }
}

async function radicarSolicitud(navegador: Navegador, motivo: string) {
  await navegador.pulsar({ enlace: 'Solicitudes' })
  await navegador.pulsar({ enlace: 'Nueva' })
  await verTitulo(navegador, 'Nueva solicitud')
  await navegador.pulsar({ boton: 'Vacaciones' })
  await navegador.fijar({ campo: 'Desde' }, '2027-03-01')
  await navegador.fijar({ campo: 'Hasta' }, '2027-03-02')
  await navegador.escribir({ campo: 'Motivo' }, motivo)
  await navegador.pulsar({ boton: 'Radicar solicitud' })
  await esperar(navegador, 'la lista de solicitudes', enCamino, '/solicitudes')
  await esperar(navegador, 'la solicitud enviada', hayTexto, 'Enviada')
  const enviadas = (await peticionesServidor()).filter((p) => p.metodo === 'POST' && JSON.stringify(p.cuerpo ?? '').includes(motivo))
  if (enviadas.length !== 1) throw new Error(`La solicitud llegó ${enviadas.length} veces al servidor`)
}

const CODIGO_QR = '[aria-label="Código QR del carnet"] svg'

async function abrirCarnet(navegador: Navegador) {
  await navegador.pulsar({ enlace: 'Inicio' })
  await navegador.pulsar({ enlace: 'Mi carnet' })
  await verTitulo(navegador, 'Mi carnet')
  await esperar(navegador, 'el carnet cargado', sinTexto, 'Cargando…')
}

/** Sends a photo, has it approved, issues the card on this device and answers the signed payload of its code. */
async function emitirCarnet(navegador: Navegador) {
  await abrirCarnet(navegador)
  await navegador.elegirArchivo({ campo: 'Elegir una foto' }, fotoDePrueba)
  await esperar(navegador, 'la vista previa', hayTexto, 'Así se verá en el carnet.')
  await navegador.pulsar({ campo: 'Autorizo a mi empleador a tratar esta foto' })
  await navegador.pulsar({ boton: 'Enviar a revisión' })
  await esperar(navegador, 'la foto en revisión', hayTexto, 'Tu foto está en revisión.')
  const consulta = (await peticionesServidor()).find((p) => p.metodo === 'GET' && p.ruta === '/carnet')
  await controlServidor('revisar-foto-carnet', { empleo_id: Number(consulta?.cabeceras['x-portal-empleo']) })

  await abrirCarnet(navegador)
  await navegador.pulsar({ boton: 'Activar el carnet en este celular' })
  await esperar(navegador, 'el código QR', (selector) => document.querySelector(selector) !== null, CODIGO_QR)
  const svg = await navegador.evaluar((selector) => document.querySelector(selector)!.outerHTML, CODIGO_QR)
  const emision = (await peticionesServidor()).find((p) => p.metodo === 'POST' && p.ruta === '/carnet')
  return revisarCarga(textoDelQr(svg), (emision?.cuerpo as { clave_publica: string }).clave_publica)
}

/** After the first visit, with the portal's host and the server both gone: the cached release and the vault. */
async function arrancarSinRed(navegador: Navegador, cortarRed: () => Promise<void>) {
  await cortarRed()
  await navegador.recargar()
  await desbloquear(navegador, 'Mi carnet')
  await esperar(navegador, 'el carnet guardado en el equipo', (selector) => document.querySelector(selector) !== null, CODIGO_QR)
  await navegador.pulsar({ enlace: 'Volantes' })
  await verTitulo(navegador, 'Volantes de pago')
  await esperar(navegador, 'los volantes guardados en el equipo', (selector) => document.querySelector(selector) !== null, 'main a[href^="/volantes/"]')
  await esperar(navegador, 'la barra sin conexión', hayTexto, 'Sin conexión')
}

export interface ResultadoRecorrido {
  pdf: DescargaVolante
  carnet: Awaited<ReturnType<typeof revisarCarga>>
  /** What went wrong while the host and the server answered. */
  fallosEnLinea: string[]
  /** What went wrong after both were cut. */
  fallosSinRed: string[]
}

export interface PortalDelRecorrido {
  base: string
  /** Takes the portal's host and the server away. */
  cortarRed: () => Promise<void>
  segundaEtapa: SondaSegundaEtapa
}

/** The whole journey on a fresh profile. */
export async function recorridoPrincipal(navegador: Navegador, portal: PortalDelRecorrido): Promise<ResultadoRecorrido> {
  const { base, cortarRed, segundaEtapa } = portal
  await ingresar(navegador, base, segundaEtapa)
  await navegador.recargar()
  await desbloquear(navegador, 'Hola, Laura')
  const pdf = await descargarVolante(navegador)
  await radicarSolicitud(navegador, `Desde ${navegador.version}`)
  const carnet = await emitirCarnet(navegador)
  const fallosEnLinea = await navegador.fallos()
  await arrancarSinRed(navegador, cortarRed)
  return { pdf, carnet, fallosEnLinea, fallosSinRed: (await navegador.fallos()).slice(fallosEnLinea.length) }
}

/** The first bytes of a downloaded file. */
export async function cabeceraDe(carpeta: string, archivo: string): Promise<string> {
  return (await readFile(join(carpeta, archivo))).subarray(0, 5).toString('latin1')
}
