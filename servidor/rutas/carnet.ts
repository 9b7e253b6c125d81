import { randomUUID } from 'node:crypto'
import type { EstadoCarnet } from '../../src/api/tipos/carnet'
import type { Enrutador, PeticionConSesion } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { bytes, datosInvalidos, ErrorServidor, json, sinContenido } from '../respuestas'
import { validarCuerpo } from '../validacion'
import { datosDe } from '../empleo/acceso'
import type { DatosEmpleo } from '../empleo/datos'
import { claveP256 } from '../lectores'

const SEGUNDOS_VENTANA = 30
const VIGENCIA_CARNET_MS = 30 * 86400000
const URL_VERIFICACION = 'https://verificar.tarvela.example/carnet'
/** La foto llega ya reducida por el portal (512 px en JPEG): 2 MB sobran. */
const MAX_FOTO = 2 * 1024 * 1024

function estadoCarnet(estado: EstadoServidor, datos: DatosEmpleo, dispositivoId: string): EstadoCarnet {
  const { carnet, empleo, persona } = datos
  const emitido = carnet.emitidos.get(dispositivoId)?.carnet
  const vigenteEmitido = emitido && Date.parse(emitido.vence_en) > estado.ahora() ? emitido : null
  return {
    habilitado: carnet.habilitado,
    vigente: empleo.estado === 'activo',
    foto_aprobada: carnet.fotoAprobada !== null,
    foto: carnet.foto,
    carnet: vigenteEmitido,
    nombre: persona.nombre,
    cargo: empleo.cargo,
    empresa: empleo.tenant_nombre ?? empleo.cliente_nombre,
    empresa_logo_url: null,
    url_verificacion: URL_VERIFICACION,
    segundos_ventana: SEGUNDOS_VENTANA,
    servidor_hora: new Date(estado.ahora()).toISOString(),
  }
}

/** Los bytes empiezan como un JPEG (FF D8 FF). */
function esJpeg(datos: Uint8Array): boolean {
  return datos[0] === 0xff && datos[1] === 0xd8 && datos[2] === 0xff
}

function exigirCarnetDisponible(datos: DatosEmpleo): void {
  if (!datos.carnet.habilitado) throw new ErrorServidor(403, 'Tu empleador no tiene habilitado el carnet digital.')
  if (datos.empleo.estado !== 'activo') throw new ErrorServidor(403, 'El carnet solo existe para contratos vigentes.')
}

async function subirFoto(estado: EstadoServidor, p: PeticionConSesion) {
  const datos = datosDe(estado, p)
  exigirCarnetDisponible(datos)
  const tipo = typeof p.cabeceras['content-type'] === 'string' ? p.cabeceras['content-type'] : ''
  const formulario = await new Response(new Uint8Array(p.crudo), { headers: { 'content-type': tipo } }).formData().catch(() => null)
  const foto = formulario?.get('foto')
  const errores: Record<string, string[]> = {}
  if (!(foto instanceof Blob) || !esJpeg(new Uint8Array(await foto.arrayBuffer()))) errores.foto = ['Adjunta la foto en formato JPEG.']
  if (formulario?.get('autorizo') !== '1') errores.autorizo = ['Debes autorizar el tratamiento de la foto.']
  if (Object.keys(errores).length > 0 || !(foto instanceof File)) throw datosInvalidos(errores)
  datos.carnet.fotoPendiente = { nombre: foto.name, tipo: foto.type, datos: new Uint8Array(await foto.arrayBuffer()) }
  datos.carnet.foto = { estado: 'pendiente', motivo_rechazo: null }
  return sinContenido()
}

function emitir(estado: EstadoServidor, p: PeticionConSesion) {
  const datos = datosDe(estado, p)
  exigirCarnetDisponible(datos)
  // Solo una clave P-256 en SPKI: con otra cosa el carnet no se podría verificar.
  const { clave_publica } = validarCuerpo(p.cuerpo, { clave_publica: claveP256 })
  const carnet = { id: randomUUID(), vence_en: new Date(estado.ahora() + VIGENCIA_CARNET_MS).toISOString() }
  datos.carnet.emitidos.set(p.sesion.dispositivoId, { carnet, clavePublica: clave_publica })
  return json({ ...carnet, servidor_hora: new Date(estado.ahora()).toISOString() }, 201)
}

/** Carnet digital del empleado. */
export function registrar(enrutador: Enrutador, estado: EstadoServidor): void {
  enrutador.privada('GET', '/carnet', (p) => json(estadoCarnet(estado, datosDe(estado, p), p.sesion.dispositivoId)))
  enrutador.privada('POST', '/carnet', (p) => emitir(estado, p))
  enrutador.privada('POST', '/carnet/foto', (p) => subirFoto(estado, p), { maxCuerpo: MAX_FOTO, formulario: true })
  enrutador.privada('GET', '/carnet/foto', (p) => {
    const { fotoAprobada } = datosDe(estado, p).carnet
    if (!fotoAprobada) throw new ErrorServidor(404, 'Aún no hay una foto aprobada.')
    return bytes(fotoAprobada, 'image/jpeg')
  })
}

/** Lo que hace RRHH con la foto pendiente: aprobarla, o rechazarla con un motivo. */
export function revisarFotoCarnet(datos: DatosEmpleo, motivoRechazo: string | null = null): void {
  const { carnet } = datos
  if (!carnet.fotoPendiente) return
  if (motivoRechazo === null) carnet.fotoAprobada = carnet.fotoPendiente.datos
  carnet.foto = motivoRechazo === null ? null : { estado: 'rechazada', motivo_rechazo: motivoRechazo }
  carnet.fotoPendiente = null
}
