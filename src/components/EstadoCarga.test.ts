import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EstadoCarga from './EstadoCarga.vue'

type Props = { cargando: boolean; error: string | null; vacio: boolean; textoVacio?: string }

describe('EstadoCarga', () => {
  it.each<[string, Props, string, string | null]>([
    ['cargar gana sobre un error', { cargando: true, error: 'Falló', vacio: false }, 'Cargando…', 'status'],
    ['un error gana sobre el contenido', { cargando: false, error: 'Falló', vacio: false }, 'FallóReintentar', 'alert'],
    ['vacío sin texto propio', { cargando: false, error: null, vacio: true }, 'No hay nada para mostrar.', null],
    ['vacío con texto propio', { cargando: false, error: null, vacio: true, textoVacio: 'Todavía no hay volantes publicados.' }, 'Todavía no hay volantes publicados.', null],
    ['el contenido', { cargando: false, error: null, vacio: false }, 'contenido', null],
  ])('%s', (_caso, props, texto, rol) => {
    const bloque = mount(EstadoCarga, { props, slots: { default: 'contenido' } })
    expect(bloque.text().replace(/\s+/g, ' ')).toBe(texto)
    if (rol) expect(bloque.find(`[role=${rol}]`).exists()).toBe(true)
  })

  it('"Reintentar" lo pide con `reintentar`', async () => {
    const bloque = mount(EstadoCarga, { props: { cargando: false, error: 'Falló', vacio: false } })
    await bloque.get('button').trigger('click')
    expect(bloque.emitted('reintentar')).toHaveLength(1)
  })
})
