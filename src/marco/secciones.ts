import type { NombreIcono } from '@/components/iconos'

/** Una sección de la navegación inferior. */
export interface Seccion {
  etiqueta: string
  icono: NombreIcono
  /** Nombre de la ruta que abre. */
  ruta: string
  /** Rutas durante las que queda marcada como la actual. */
  rutas: readonly string[]
}

export const secciones: readonly Seccion[] = [
  { etiqueta: 'Inicio', icono: 'inicio', ruta: 'inicio', rutas: ['inicio'] },
  { etiqueta: 'Volantes', icono: 'volantes', ruta: 'volantes', rutas: ['volantes', 'volante'] },
  { etiqueta: 'Certificados', icono: 'certificados', ruta: 'certificados', rutas: ['certificados'] },
  { etiqueta: 'Solicitudes', icono: 'solicitudes', ruta: 'solicitudes', rutas: ['solicitudes', 'solicitud', 'solicitud-nueva'] },
  { etiqueta: 'Ayuda', icono: 'ayuda', ruta: 'ayuda', rutas: ['ayuda', 'ayuda-nueva', 'ayuda-conversacion'] },
  { etiqueta: 'Perfil', icono: 'perfil', ruta: 'perfil', rutas: ['perfil', 'actualizar-datos'] },
]

/** La sección de una ruta; `carnet` y `mi-ruta` no son de ninguna. */
export function seccionDe(nombreRuta: unknown): Seccion | null {
  return secciones.find((s) => typeof nombreRuta === 'string' && s.rutas.includes(nombreRuta)) ?? null
}
