import type { ActualizacionDatos, DatosPersonales, EnvioActualizacion, OpcionLista, ValorDato } from '@/api/tipos/datosPersonales'
import { faltaDeLargo } from '@/components/limiteTexto'
import { faltaDeFormato } from './formatos'
import { puntoLegible } from './punto'
import { camposDe, seccionesDatos, type CampoDato, type SeccionDatos } from './secciones'

export type Valores = Record<string, ValorDato | undefined>

/** Texto sin espacios de más (vacío es null); otro valor queda igual, y uno ausente es null. */
export function normalizarValor(valor: ValorDato | undefined): ValorDato {
  if (typeof valor !== 'string') return valor ?? null
  const limpio = valor.trim().replace(/\s+/g, ' ')
  return limpio === '' ? null : limpio
}

function iguales(a: ValorDato, b: ValorDato): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a.toLowerCase() === b.toLowerCase()
  return a === b
}

/** Cada campo de las secciones mostradas cuyo valor difiere del registrado, con su valor nuevo normalizado. */
export function mapaCambios(secciones: readonly SeccionDatos[], formulario: Valores, registrados: Valores): Record<string, ValorDato> {
  const cambios: Record<string, ValorDato> = {}
  for (const { campo } of camposDe(secciones)) {
    const nuevo = normalizarValor(formulario[campo])
    if (!iguales(nuevo, normalizarValor(registrados[campo]))) cambios[campo] = nuevo
  }
  return cambios
}

/** Los campos llenados por la cédula que conservan exactamente lo leído y que cambian. */
export function camposCedula(leidos: Valores, formulario: Valores, cambios: Record<string, ValorDato>): string[] {
  return Object.keys(leidos).filter(
    (campo) => Object.hasOwn(cambios, campo) && normalizarValor(formulario[campo]) === normalizarValor(leidos[campo]),
  )
}

/** La actualización en revisión: la primera "enviada" de la lista (también una en el outbox), si no la de los datos. */
export function actualizacionPendiente(lista: readonly ActualizacionDatos[], datos: DatosPersonales | null): ActualizacionDatos | null {
  return lista.find((a) => a.estado === 'enviada') ?? datos?.pendiente ?? null
}

const etiquetas = new Map(camposDe(seccionesDatos).map((c) => [c.campo, c.etiqueta]))

/** Las etiquetas de lo que cambió; en una aprobación parcial, cada una con ✔ o ✘. */
export function resumenCambios(actualizacion: ActualizacionDatos): string {
  const { cambios, estado, campos_aplicados } = actualizacion
  return Object.keys(cambios)
    .map((campo) => {
      const etiqueta = etiquetas.get(campo) ?? campo
      if (estado !== 'aprobada_parcial') return etiqueta
      return `${etiqueta} ${campos_aplicados?.includes(campo) ? '✔' : '✘'}`
    })
    .join(', ')
}

export interface Contexto {
  opciones: Record<string, OpcionLista[]>
  /** El texto del barrio tal como quedó escrito. */
  textoBarrio: string
  /** Precisión del GPS en metros, o null si el punto se puso a mano. */
  precision: number | null
}

/** Cómo se lee el valor nuevo de un campo para quien revisa. */
export function textoDeValor(definicion: CampoDato, valor: ValorDato, { opciones, textoBarrio, precision }: Contexto): string {
  if (valor === null) return 'vacío'
  if (definicion.tipo === 'barrio') return textoBarrio
  if (definicion.tipo === 'ubicacion') {
    return `${puntoLegible(String(valor))} (${precision === null ? 'ubicada en el mapa' : `GPS ±${precision} m`})`
  }
  if (definicion.tipo === 'lista') {
    return opciones[definicion.lista ?? '']?.find((o) => o.id === valor)?.nombre ?? String(valor)
  }
  return String(valor)
}

/** Una regla que falló al enviar: su mensaje y el campo junto al que va (null: es del formulario entero). */
export interface FallaEnvio {
  campo: string | null
  mensaje: string
}

/** Lo más largo que admite un dato escrito. */
export const LIMITE_DATO = 200

function faltaDelCampo({ campo, etiqueta, obligatorio, tipo }: CampoDato, nuevo: ValorDato): string | null {
  if (nuevo === null) {
    if (!obligatorio) return null
    return tipo === 'barrio' ? 'Elige el barrio de la lista.' : `«${etiqueta}» no puede quedar vacío.`
  }
  if (typeof nuevo !== 'string') return null
  return faltaDeLargo(etiqueta, nuevo, LIMITE_DATO) ?? faltaDeFormato(campo, nuevo)
}

/** La primera regla que falla al enviar, campo por campo en el orden de la tabla, o null. */
export function validarEnvio(secciones: readonly SeccionDatos[], cambios: Record<string, ValorDato>): FallaEnvio | null {
  for (const definicion of camposDe(secciones)) {
    const mensaje = Object.hasOwn(cambios, definicion.campo) ? faltaDelCampo(definicion, cambios[definicion.campo]) : null
    if (mensaje) return { campo: definicion.campo, mensaje }
  }
  return Object.keys(cambios).length === 0 ? { campo: null, mensaje: 'No cambiaste ningún dato.' } : null
}

/** El cuerpo de la actualización: los cambios, cómo se lee cada uno, lo que vino de la cédula y la precisión. */
export function componerEnvio(
  secciones: readonly SeccionDatos[], cambios: Record<string, ValorDato>, cedula: string[], contexto: Contexto,
): EnvioActualizacion {
  const textos: Record<string, string> = {}
  for (const definicion of camposDe(secciones)) {
    if (Object.hasOwn(cambios, definicion.campo)) textos[definicion.campo] = textoDeValor(definicion, cambios[definicion.campo], contexto)
  }
  return {
    cambios: { ...cambios },
    textos,
    campos_cedula: cedula,
    ubicacion_precision: Object.hasOwn(cambios, 'ubicacion') ? contexto.precision : null,
  }
}
