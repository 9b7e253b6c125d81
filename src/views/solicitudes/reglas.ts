import { cantidad } from '@/components/formato'
import type {
  ConceptoSolicitud, PeriodoTope, SaldoVacaciones, TipoPermiso, TipoSolicitud, UnidadPermiso,
} from '@/api/tipos/solicitudes'

/** Cómo se lee cada código de parentesco; un código desconocido se muestra tal cual. */
export const nombresParentesco: Readonly<Record<string, string>> = {
  conyuge: 'Cónyuge o compañero(a) permanente',
  padre_madre: 'Padre o madre',
  hijo: 'Hijo o hija',
  hermano: 'Hermano o hermana',
  abuelo: 'Abuelo o abuela',
  nieto: 'Nieto o nieta',
  tio: 'Tío o tía',
  sobrino: 'Sobrino o sobrina',
  bisabuelo: 'Bisabuelo o bisabuela',
  bisnieto: 'Bisnieto o bisnieta',
  suegro: 'Suegro o suegra',
  hijastro: 'Hijastro o hijastra',
  yerno_nuera: 'Yerno o nuera',
  cunado: 'Cuñado o cuñada',
  abuelo_conyuge: 'Abuelo o abuela del cónyuge',
  hijo_adoptivo: 'Hijo o hija adoptiva',
  padre_adoptante: 'Padre o madre adoptante',
  hermano_adoptivo: 'Hermano o hermana por adopción',
  abuelo_adoptivo: 'Abuelo o abuela por adopción',
  nieto_adoptivo: 'Nieto o nieta por adopción',
  crianza: 'Hijo, padre o madre de crianza',
}

export function nombreParentesco(codigo: string): string {
  return Object.hasOwn(nombresParentesco, codigo) ? nombresParentesco[codigo] : codigo
}

/** Cada unidad en singular (para un tope de 1) y en plural. */
const UNIDADES: Record<UnidadPermiso, [uno: string, varios: string]> = {
  horas: ['hora', 'horas'],
  dias_habiles: ['día hábil', 'días hábiles'],
  dias_calendario: ['día calendario', 'días calendario'],
}
const PERIODOS: Record<PeriodoTope, string> = { evento: '', dia: ' al día', semestre: ' por semestre', anio: ' al año' }
const numeroColombia = new Intl.NumberFormat('es-CO')

/** El tope de un tipo de permiso en palabras; se muestra, nunca se hace cumplir. */
export function textoTope(tipo: Pick<TipoPermiso, 'tope' | 'unidad' | 'tope_periodo'>): string {
  if (tipo.tope === null) return 'El tiempo necesario'
  const [uno, varios] = UNIDADES[tipo.unidad]
  return `Hasta ${numeroColombia.format(tipo.tope)} ${tipo.tope === 1 ? uno : varios}${PERIODOS[tipo.tope_periodo]}`
}

/** Los tipos de permiso de la clase elegida: solo "permiso" los tiene. */
export function tiposPermisoDe(tipos: readonly TipoSolicitud[], tipo: string): TipoPermiso[] {
  if (tipo !== 'permiso') return []
  return tipos.find((t) => t.tipo === 'permiso')?.tipos_permiso ?? []
}

export function conceptosDe(tipos: readonly TipoSolicitud[], tipo: string): ConceptoSolicitud[] {
  return tipos.find((t) => t.tipo === tipo)?.conceptos ?? []
}

export function permisoElegido(tiposPermiso: readonly TipoPermiso[], codigo: string | null): TipoPermiso | null {
  return tiposPermiso.find((t) => t.codigo === codigo) ?? null
}

/** El concepto que queda tras cambiar la lista: el elegido si sigue, el único si hay uno, si no ninguno. */
export function conceptoTrasCambio(conceptos: readonly ConceptoSolicitud[], elegidoId: number | null): ConceptoSolicitud | null {
  return conceptos.find((c) => c.id === elegidoId) ?? (conceptos.length === 1 ? conceptos[0] : null)
}

/** Vacaciones que pasan del saldo: se avisa, no se impide radicarlas. */
export function esVacacionAnticipada(tipo: string, saldo: SaldoVacaciones | null, habiles: number | null): boolean {
  return tipo === 'vacaciones' && saldo !== null && habiles !== null && habiles > saldo.dias_disponibles
}

export const AVISO_PASADA = 'La fecha inicial ya pasó. Puedes radicarla; tu empleador decide si la acepta.'

/** Una solicitud que empieza antes de hoy (fechas año-mes-día): se avisa, no se impide (una urgencia se pide después). */
export function empiezaEnElPasado(inicio: string, hoy: string): boolean {
  return inicio !== '' && inicio < hoy
}

/** "{n} días calendario[, unos {m} hábiles]. " ("1 día calendario, 1 hábil. "), o null sin días que contar. */
export function textoDias(tipo: string, calendario: number | null, habiles: number | null): string | null {
  if (calendario === null || calendario <= 0) return null
  const extra = tipo === 'vacaciones' && habiles !== null ? `, ${habiles === 1 ? '1 hábil' : `unos ${habiles} hábiles`}` : ''
  return `${cantidad(calendario, 'día calendario', 'días calendario')}${extra}. `
}

/** "Tienes {n} días de vacaciones disponibles." con el número guardado tal cual (12.5). */
export function textoSaldo(dias: number): string {
  return dias === 1 ? 'Tienes 1 día de vacaciones disponible.' : `Tienes ${dias} días de vacaciones disponibles.`
}

/** El comienzo del aviso de vacaciones anticipadas, hasta las palabras en negrilla. */
export function textoAnticipada(habiles: number, saldo: number): string {
  const pides = habiles === 1 ? 'Pides 1 día hábil' : `Pides unos ${habiles} días hábiles`
  return `${pides} y tu saldo es de ${saldo}: serían `
}
