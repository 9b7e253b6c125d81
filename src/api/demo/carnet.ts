import type { EstadoCarnet } from '../tipos/carnet'
import type { Empleo, Persona } from '../tipos/cuenta'
import type { CarnetEmitidoDemo } from './estado'
import { png } from './png'

/** La dirección de verificación de los códigos de muestra. */
const URL_VERIFICACION_DEMO = 'https://verificar.tarvela.example/carnet'
const SEGUNDOS_VENTANA = 30
const VIGENCIA_MS = 30 * 86400000

/** Lo que el demo sabe del carnet de un empleo. */
export interface CarnetDeEmpleoDemo {
  empleo: Empleo
  persona: Persona
  emitido: CarnetEmitidoDemo | undefined
  foto: EstadoCarnet['foto'] | undefined
}

/** El estado del carnet de muestra: habilitado, con la foto de muestra aprobada; vigente solo en empleos activos. */
export function estadoCarnetDemo({ empleo, persona, emitido, foto }: CarnetDeEmpleoDemo, ahora: number): EstadoCarnet {
  const vigente = emitido && Date.parse(emitido.vence_en) > ahora ? { id: emitido.id, vence_en: emitido.vence_en } : null
  return {
    habilitado: true,
    vigente: empleo.estado === 'activo',
    foto_aprobada: true,
    foto: foto ?? null,
    carnet: vigente,
    nombre: persona.nombre,
    cargo: empleo.cargo,
    empresa: empleo.tenant_nombre ?? empleo.cliente_nombre,
    empresa_logo_url: null,
    url_verificacion: URL_VERIFICACION_DEMO,
    segundos_ventana: SEGUNDOS_VENTANA,
    servidor_hora: new Date(ahora).toISOString(),
  }
}

/** Un carnet nuevo para la clave del equipo: el código lo firma el equipo, el demo solo guarda la clave. */
export function emitirCarnetDemo(id: string, clave_publica: string, ahora: number): CarnetEmitidoDemo {
  return { id, vence_en: new Date(ahora + VIGENCIA_MS).toISOString(), clave_publica }
}

const ANCHO_FOTO = 120
const ALTO_FOTO = 150
// Fondo, piel, cabello, camisa.
const PALETA_FOTO = ['#dbe4ee', '#c98f6b', '#3b2a22', '#1d4ed8']

/** El color de cada píxel: una silueta de frente, cabeza y hombros. */
function colorFoto(x: number, y: number): number {
  const cabeza = ((x - 60) / 28) ** 2 + ((y - 62) / 34) ** 2
  if (((x - 60) / 33) ** 2 + ((y - 50) / 30) ** 2 <= 1 && y < 52) return 2
  if (cabeza <= 1) return 1
  if (((x - 60) / 58) ** 2 + ((y - 160) / 58) ** 2 <= 1) return 3
  return 0
}

/** La foto aprobada de muestra: un PNG, como las fotos que acepta el carnet, nunca un dibujo vectorial. */
export function fotoCarnetDemo(): Blob {
  const indices = new Uint8Array(ANCHO_FOTO * ALTO_FOTO)
  for (let y = 0; y < ALTO_FOTO; y++) for (let x = 0; x < ANCHO_FOTO; x++) indices[y * ANCHO_FOTO + x] = colorFoto(x, y)
  return new Blob([png({ ancho: ANCHO_FOTO, alto: ALTO_FOTO, paleta: PALETA_FOTO, indices })], { type: 'image/png' })
}
