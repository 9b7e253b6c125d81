import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { estadoSync } from '@/sync/estado'
import type { Punto } from './punto'
import UbicacionVivienda from './UbicacionVivienda.vue'

const { falsa, mapa } = await vi.hoisted(async () => {
  const { crearGeolocalizacionFalsa } = await import('@/plataforma/geolocalizacion/falso')
  return { falsa: crearGeolocalizacionFalsa(), mapa: { alSoltar: null as null | ((p: Punto) => void), mostrados: 0 } }
})
vi.mock('@/plataforma/geolocalizacion', () => ({ geolocalizacion: falsa.geolocalizacion }))
// El mapa de leaflet no se dibuja aquí: basta con ver cuándo se pide y poder soltar el marcador.
vi.mock('./useMapaVivienda', () => ({
  useMapaVivienda: (_lugar: unknown, entradas: { alSoltar: (p: Punto) => void }) => {
    mapa.alSoltar = entradas.alSoltar
    return { mostrar: async () => void mapa.mostrados++, quitar: () => {} }
  },
}))

enableAutoUnmount(afterEach)

function montar(inicial: { ubicacion?: string | null; registrada?: string | null; deshabilitado?: boolean } = {}) {
  const ubicacion = ref(inicial.ubicacion ?? null)
  const precision = ref<number | null>(null)
  const vista = mount(
    defineComponent(() => () =>
      h(UbicacionVivienda, {
        modelValue: ubicacion.value,
        'onUpdate:modelValue': (v: string | null) => (ubicacion.value = v),
        precision: precision.value,
        'onUpdate:precision': (v: number | null) => (precision.value = v),
        registrada: inicial.registrada ?? null,
        deshabilitado: inicial.deshabilitado ?? false,
      }),
    ),
  )
  return { vista, ubicacion, precision, boton: () => vista.get('button') }
}

describe('UbicacionVivienda', () => {
  beforeEach(() => {
    Object.assign(mapa, { alSoltar: null, mostrados: 0 })
    estadoSync.enLinea = true
  })

  it('pide el permiso antes de tomar la primera ubicación, y con GPS muestra el mapa y la precisión', async () => {
    const { vista, ubicacion, precision, boton } = montar()
    expect(boton().text()).toBe('Usar mi ubicación actual')
    expect(boton().attributes('disabled')).toBeDefined()
    await vista.get('input[type="checkbox"]').setValue(true)
    await boton().trigger('click')
    expect(boton().text()).toBe('Buscando tu ubicación…')
    falsa.posicion(4.6, -74.08, 12.4)
    await flushPromises()
    expect([ubicacion.value, precision.value]).toEqual(['4.600000,-74.080000', 12])
    expect(vista.find('[data-mapa-vivienda]').exists()).toBe(true)
    expect(mapa.mostrados).toBeGreaterThan(0)
    expect(vista.text()).toContain('4.600000, -74.080000 · precisión del GPS: ±12 m · Si el punto no está sobre tu casa, arrástralo.')
    expect(vista.find('input[type="checkbox"]').exists()).toBe(false)
    expect(boton().text()).toBe('Volver a tomar mi ubicación')
    expect(vista.text()).not.toContain('La precisión es baja')
  })

  it('con precisión de más de 100 m lo advierte; al arrastrar queda ubicada a mano', async () => {
    const { vista, precision } = montar({ ubicacion: '4.600000,-74.080000' })
    precision.value = 120
    await flushPromises()
    expect(vista.text()).toContain('La precisión es baja (±120 m). Si puedes, sal a un lugar abierto y vuelve a tomarla, o mueve el punto sobre tu casa.')
    mapa.alSoltar!({ latitud: 4.6012344, longitud: -74.0812346 })
    await flushPromises()
    expect(precision.value).toBeNull()
    expect(vista.text()).toContain('4.601234, -74.081235 · ubicada a mano en el mapa · Si el punto no está sobre tu casa, arrástralo.')
    expect(vista.text()).not.toContain('La precisión es baja')
  })

  it('sin conexión no dibuja el mapa pero la ubicación queda tomada', async () => {
    estadoSync.enLinea = false
    const { vista, precision } = montar({ ubicacion: '4.600000,-74.080000' })
    precision.value = 30
    await flushPromises()
    expect(vista.find('[data-mapa-vivienda]').exists()).toBe(false)
    expect(vista.text()).toContain('precisión del GPS: ±30 m · Sin conexión no se ve el mapa, pero la ubicación quedó tomada.')
  })

  it('la registrada se puede ver en el mapa web; sin cambio no hay mapa y se pide el permiso otra vez', () => {
    const { vista, boton } = montar({ ubicacion: '4.600000,-74.080000', registrada: '4.600000,-74.080000' })
    const enlace = vista.get('a')
    expect(enlace.text()).toBe('ver en el mapa')
    expect(enlace.attributes('href')).toBe('https://www.openstreetmap.org/?mlat=4.6&mlon=-74.08#map=18/4.6/-74.08')
    expect(enlace.attributes('target')).toBe('_blank')
    expect(vista.find('[data-mapa-vivienda]').exists()).toBe(false)
    expect(vista.find('input[type="checkbox"]').exists()).toBe(true)
    expect(boton().attributes('disabled')).toBeDefined()
  })

  it.each([
    ['permiso negado', 'permiso', 'No diste permiso para usar la ubicación. Actívalo en la configuración del teléfono.'],
    ['otro fallo', 'otro', 'No pudimos obtener tu ubicación. Sal a un lugar con mejor señal e inténtalo de nuevo.'],
  ] as const)('%s: el mensaje, y la ubicación sigue igual', async (_caso, fallo, mensaje) => {
    const { vista, ubicacion, boton } = montar()
    await vista.get('input[type="checkbox"]').setValue(true)
    await boton().trigger('click')
    falsa.fallo(fallo)
    await flushPromises()
    expect(vista.get('[role="alert"]').text()).toBe(mensaje)
    expect(ubicacion.value).toBeNull()
    expect(boton().text()).toBe('Usar mi ubicación actual')
  })

  it('deshabilitada no deja marcar el permiso ni tomar la ubicación', () => {
    const { vista, boton } = montar({ deshabilitado: true })
    expect(vista.get('input[type="checkbox"]').attributes('disabled')).toBeDefined()
    expect(boton().attributes('disabled')).toBeDefined()
  })
})
