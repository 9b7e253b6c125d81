import type { OpcionLista, ValorDato } from '@/api/tipos/datosPersonales'
import type { DatosCedula, LecturaCedula } from '@/components/cedula/tipos'
import type { Valores } from './cambios'

/** Un par de nombres o de apellidos: el primero y los demás. */
export interface Par {
  primero: ValorDato | undefined
  segundo: ValorDato | undefined
}

type Partes = 'apellidos' | 'nombres'

const soloDigitos = (numero: string) => numero.replace(/\D/g, '').replace(/^0+/, '')

/** Dos números de documento son el mismo por sus dígitos, sin ceros a la izquierda; sin dígitos, nunca. */
export function mismoDocumento(a: string, b: string): boolean {
  const limpio = soloDigitos(a)
  return limpio !== '' && limpio === soloDigitos(b)
}

/** El mensaje cuando la cédula no es la de la persona, o null cuando sí lo es. */
export function revisarDueno({ candidatos }: LecturaCedula, documento: string): string | null {
  if (candidatos.some((numero) => mismoDocumento(numero, documento))) return null
  return `La cédula que escaneaste (${candidatos[0] ?? 'sin número'}) no corresponde a tu documento. Escanea tu propia cédula.`
}

function textoPar({ primero, segundo }: Par): string {
  const partes = [primero, segundo].filter((p): p is string => typeof p === 'string' && p.trim() !== '')
  return partes.join(' ').toUpperCase().replace(/\s+/g, ' ').trim()
}

/**
 * Qué par se pone: el del código de barras tal cual; de la zona legible, el registrado cuando dice lo mismo (o empieza
 * por lo leído si la cédula pudo recortarlo, y así se conservan tildes y mayúsculas); null si pudo quedar recortado.
 */
export function nombresDesdeCedula(leido: Par, registrado: Par, datos: DatosCedula): Par | null {
  if (datos.origen === 'pdf417') return leido
  const texto = textoPar(leido)
  const registradoTexto = textoPar(registrado)
  const cortos = datos.nombres_incompletos === true
  if (registradoTexto !== '' && (registradoTexto === texto || (cortos && registradoTexto.startsWith(texto)))) return registrado
  return cortos ? null : leido
}

/** La primera opción cuyo nombre, recortado y en mayúsculas, cumple la prueba; si no, null. */
function opcionDonde(opciones: OpcionLista[] | undefined, prueba: (nombre: string) => boolean): number | null {
  return opciones?.find((o) => prueba(o.nombre.trim().toUpperCase()))?.id ?? null
}

/** Los campos que llena una lectura ya aceptada, y qué pares no se usaron por estar quizá recortados. */
export function camposDeLectura(datos: DatosCedula, registrados: Valores, opciones: Record<string, OpcionLista[]>) {
  const campos: Record<string, ValorDato> = {}
  const sinUsar: Partes[] = []
  const pares: [Partes, string, string, Par][] = [
    ['apellidos', 'primer_apellido', 'segundo_apellido', { primero: datos.primer_apellido, segundo: datos.segundo_apellido }],
    ['nombres', 'primer_nombre', 'segundo_nombre', { primero: datos.primer_nombre, segundo: datos.segundo_nombre }],
  ]
  for (const [partes, primero, segundo, leido] of pares) {
    const par = nombresDesdeCedula(leido, { primero: registrados[primero], segundo: registrados[segundo] }, datos)
    if (par === null) sinUsar.push(partes)
    else Object.assign(campos, { [primero]: par.primero ?? null, [segundo]: par.segundo ?? null })
  }
  if (datos.fecha_nacimiento) campos.fecha_nacimiento = datos.fecha_nacimiento
  const prefijo = datos.sexo === 'M' ? 'MASC' : 'FEM'
  const sexo = datos.sexo ? opcionDonde(opciones.sexo, (n) => n.startsWith(prefijo)) : null
  if (sexo !== null) campos.sexo = sexo
  const grupo = datos.rh ? opcionDonde(opciones.grupo_sanguineo, (n) => n === datos.rh) : null
  if (grupo !== null) campos.grupo_sanguineo = grupo
  return { campos, sinUsar }
}

/** El mensaje tras leer la cédula: cuántos datos de identidad difieren y qué no se pudo leer completo. */
export function mensajeLectura(distintos: number, sinUsar: readonly Partes[]): string {
  const base =
    distintos > 0
      ? `Leímos tu cédula: ${distintos === 1 ? '1 dato de identidad es distinto' : `${distintos} datos de identidad son distintos`} a los que tiene tu empleador. Revísalos y envía.`
      : 'Leímos tu cédula: lo que pudimos leer coincide con lo que tiene tu empleador.'
  if (sinUsar.length === 0) return base
  return `${base} No pudimos leer completos tus ${sinUsar.join(' ni tus ')} (la cédula digital los recorta): revísalos tú.`
}
