import type { ActualizacionDatos } from '@/api/tipos/datosPersonales'
import type { EtiquetaEstado } from '@/components/formato'
import { TONO } from '@/components/estados'

export type TipoCampo = 'telefono' | 'correo' | 'texto' | 'fecha' | 'lista' | 'barrio' | 'ubicacion'

export interface CampoDato {
  campo: string
  etiqueta: string
  tipo: TipoCampo
  /** Nombre de la lista de opciones, para `tipo` "lista". */
  lista?: string
  obligatorio: boolean
}

export interface SeccionDatos {
  titulo: string
  /** Las de contacto se muestran siempre; las otras solo con hoja de vida. */
  contacto: boolean
  campos: CampoDato[]
}

const campo = (campo: string, etiqueta: string, tipo: TipoCampo, obligatorio: boolean, lista?: string): CampoDato => ({
  campo, etiqueta, tipo, obligatorio, ...(lista ? { lista } : {}),
})

export const seccionesDatos: readonly SeccionDatos[] = [
  {
    titulo: 'Contacto',
    contacto: true,
    campos: [
      campo('celular', 'Celular', 'telefono', false),
      campo('telefono', 'Teléfono fijo', 'telefono', false),
      campo('correo', 'Correo electrónico', 'correo', false),
      campo('telefono_emergencia', 'Teléfono de emergencia', 'telefono', false),
    ],
  },
  {
    titulo: 'Identidad',
    contacto: false,
    campos: [
      campo('primer_nombre', 'Primer nombre', 'texto', true),
      campo('segundo_nombre', 'Segundo nombre', 'texto', false),
      campo('primer_apellido', 'Primer apellido', 'texto', true),
      campo('segundo_apellido', 'Segundo apellido', 'texto', false),
      campo('fecha_nacimiento', 'Fecha de nacimiento', 'fecha', true),
      campo('sexo', 'Sexo', 'lista', true, 'sexo'),
      campo('grupo_sanguineo', 'Grupo sanguíneo (RH)', 'lista', true, 'grupo_sanguineo'),
    ],
  },
  {
    titulo: 'Residencia',
    contacto: false,
    campos: [
      campo('direccion', 'Dirección', 'texto', true),
      campo('barrio', 'Barrio', 'barrio', true),
      campo('estrato', 'Estrato', 'lista', true, 'estrato'),
    ],
  },
  { titulo: 'Ubicación de la vivienda', contacto: true, campos: [campo('ubicacion', 'Ubicación de la vivienda', 'ubicacion', false)] },
  {
    titulo: 'Datos personales',
    contacto: false,
    campos: [
      campo('estado_civil', 'Estado civil', 'lista', true, 'estado_civil'),
      campo('nivel_educativo', 'Nivel educativo', 'lista', true, 'nivel_educativo'),
      campo('profesion', 'Profesión', 'lista', true, 'profesion'),
    ],
  },
]

export const camposIdentidad = [
  'primer_nombre', 'segundo_nombre', 'primer_apellido', 'segundo_apellido', 'fecha_nacimiento', 'sexo', 'grupo_sanguineo',
] as const

/** Las secciones que se muestran: sin hoja de vida, solo las de contacto. */
export function seccionesVisibles(tieneHojaVida: boolean): SeccionDatos[] {
  return seccionesDatos.filter((s) => tieneHojaVida || s.contacto)
}

export const camposDe = (secciones: readonly SeccionDatos[]): CampoDato[] => secciones.flatMap((s) => s.campos)

/** Texto y tono (ámbar, verde, azul, rojo) de cada estado de una actualización. */
export const estadosActualizacion: Readonly<Record<ActualizacionDatos['estado'], EtiquetaEstado>> = {
  enviada: { texto: 'En revisión', clase: TONO.espera },
  aprobada: { texto: 'Aprobada', clase: TONO.verde },
  aprobada_parcial: { texto: 'Aprobada en parte', clase: TONO.informacion },
  rechazada: { texto: 'Rechazada', clase: TONO.fallo },
}
