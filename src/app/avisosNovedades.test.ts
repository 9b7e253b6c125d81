import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { crearNotificacionesFalsas } from '@/plataforma/notificaciones/falso'
import type { Novedad } from '@/sync/datos/novedades'
import { estadoSync } from '@/sync/estado'
import { vigilarNovedades } from './avisosNovedades'

const vacia = { template: '<div />' }
const router = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: vacia },
      { path: '/solicitudes/:id', name: 'solicitud', component: vacia },
    ],
  })

const aviso: Novedad = {
  tipo: 'solicitud', solicitudId: 7002, solicitudTipo: 'vacaciones', fecha_inicio: '2027-04-05', fecha_fin: '2027-04-07',
  estado: 'aprobada', nivel_actual: 2, niveles_total: 2, id: 'solicitud:7002:aprobada:2', empleoId: 11, en: 1, leida: false, avisada: false,
}

function preparar(permiso: 'concedido' | 'sin_preguntar') {
  const notificaciones = crearNotificacionesFalsas(permiso)
  const porAvisar = [aviso]
  const fuente = {
    novedadesPorAvisar: vi.fn(async () => porAvisar.splice(0)),
    marcarNovedadesAvisadas: vi.fn(async () => undefined),
  }
  const enrutador = router()
  const sesion = { fase: 'abierta' as const, empleos: [{ id: 11 }] as never }
  const parar = vigilarNovedades(enrutador, sesion, notificaciones.servicio, async () => fuente)
  return { notificaciones, fuente, enrutador, parar }
}

describe('avisos como notificaciones del sistema', () => {
  it('con permiso, cada aviso nuevo sale una vez con su frase y su dirección; tocarlo abre su pantalla', async () => {
    const { notificaciones, fuente, enrutador, parar } = preparar('concedido')
    estadoSync.version += 1
    await vi.waitFor(() => expect(fuente.marcarNovedadesAvisadas).toHaveBeenCalledWith([aviso]))
    estadoSync.version += 1
    await vi.waitFor(() => expect(fuente.novedadesPorAvisar).toHaveBeenCalledTimes(2))
    expect(notificaciones.mostradas).toEqual([{
      titulo: 'Tarvela', cuerpo: 'Tu solicitud de vacaciones del 5 al 7 de abr de 2027 fue aprobada.',
      etiqueta: 'solicitud:7002:aprobada:2', url: '/solicitudes/7002?empleo=11',
    }])
    notificaciones.tocar('/solicitudes/7002?empleo=11')
    await vi.waitFor(() => expect(enrutador.currentRoute.value.fullPath).toBe('/solicitudes/7002?empleo=11'))
    parar()
  })

  it('una que no se pudo mostrar no se da por avisada: sale en la próxima sincronización', async () => {
    const { notificaciones, fuente, parar } = preparar('concedido')
    const mostrar = notificaciones.servicio.mostrar
    notificaciones.servicio.mostrar = vi.fn().mockRejectedValueOnce(new Error('sin trabajador activo')).mockImplementation(mostrar)
    fuente.novedadesPorAvisar.mockResolvedValue([aviso])
    estadoSync.version += 1
    await vi.waitFor(() => expect(notificaciones.servicio.mostrar).toHaveBeenCalledTimes(1))
    estadoSync.version += 1
    await vi.waitFor(() => expect(notificaciones.servicio.mostrar).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(fuente.marcarNovedadesAvisadas).toHaveBeenCalledWith([aviso]))
    // Solo la segunda corrida, la que sí lo mostró, lo marca.
    expect(fuente.marcarNovedadesAvisadas).toHaveBeenCalledTimes(1)
    expect(notificaciones.mostradas.map((n) => n.etiqueta)).toEqual([aviso.id])
    parar()
  })

  it('sin permiso no muestra nada, pero lo da por avisado', async () => {
    const { notificaciones, fuente, parar } = preparar('sin_preguntar')
    estadoSync.version += 1
    await vi.waitFor(() => expect(fuente.marcarNovedadesAvisadas).toHaveBeenCalledWith([aviso]))
    expect(notificaciones.mostradas).toEqual([])
    parar()
  })
})
