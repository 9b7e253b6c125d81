import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { SolicitudListada } from '@/sync/datos/solicitudes'
import { conMarcadores } from '@/pruebas/rutas'

/** Una solicitud del servidor ya enviada; cada prueba cambia lo que le importa. */
export function solicitud(cambios: Partial<SolicitudListada> = {}): SolicitudListada {
  return {
    id: 7002,
    tipo: 'vacaciones',
    concepto: 'Vacaciones disfrutadas',
    tipo_permiso: null,
    horas: null,
    fecha_inicio: '2026-12-21',
    fecha_fin: '2027-01-08',
    motivo: 'Vacaciones de fin de año.',
    estado: 'enviada',
    nivel_actual: null,
    niveles_total: null,
    creada: '2026-10-01',
    historial: [{ fecha: '2026-10-01', estado: 'enviada', detalle: 'Solicitud radicada', comentario: null }],
    ...cambios,
  }
}

type NombreRuta = 'solicitudes' | 'solicitud' | 'solicitud-nueva'

/** Monta una de las pantallas de solicitudes en la tabla de rutas real; las otras rutas muestran un marcador con su nombre. */
export async function montarSolicitudes(nombre: NombreRuta, pantalla: Component, direccion: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: conMarcadores(nombre, pantalla) })
  await router.push(direccion)
  await router.isReady()
  const vista = mount({ template: '<RouterView />' }, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { vista, router }
}
