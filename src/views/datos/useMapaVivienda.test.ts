import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { estadoSync } from '@/sync/estado'
import { useMapaVivienda } from './useMapaVivienda'

// Leaflet de verdad sobre happy-dom: el marcador propio, el círculo de precisión y el arrastre según se pueda editar.
function preparar(texto: string | null, precision: number | null, arrastrable = true) {
  const elemento = document.createElement('div')
  document.body.append(elemento)
  const lugar = ref<HTMLElement | null>(elemento)
  const entradas = { texto: ref(texto), precision: ref(precision), arrastrable: ref(arrastrable) }
  const mapa = useMapaVivienda(lugar, {
    texto: () => entradas.texto.value,
    precision: () => entradas.precision.value,
    arrastrable: () => entradas.arrastrable.value,
    alSoltar: vi.fn(),
  })
  return { elemento, lugar, mapa, ...entradas }
}

const circulos = (elemento: HTMLElement) => elemento.querySelectorAll('path.leaflet-interactive').length

describe('useMapaVivienda', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    estadoSync.enLinea = true
  })

  it('dibuja el marcador propio con teselas de OpenStreetMap y cambia el círculo con la precisión', async () => {
    const { elemento, mapa, texto, precision } = preparar('4.600000,-74.080000', 12)
    await mapa.mostrar()
    const marcador = elemento.querySelector<HTMLElement>('.marcador-vivienda')
    expect(marcador).not.toBeNull()
    expect(marcador!.classList.contains('leaflet-marker-draggable')).toBe(true)
    expect(elemento.querySelector('img.leaflet-tile')?.getAttribute('src')).toMatch(/^https:\/\/tile\.openstreetmap\.org\/18\/\d+\/\d+\.png$/)
    // Exactamente la de OpenStreetMap, sin "Leaflet |" delante.
    expect(elemento.querySelector('.leaflet-control-attribution')?.textContent?.trim()).toBe('© OpenStreetMap')
    expect(elemento.querySelector('.leaflet-control-zoom-in')?.getAttribute('title')).toBe('Acercar')
    expect(circulos(elemento)).toBe(1)
    texto.value = '4.610000,-74.090000'
    precision.value = null
    await mapa.mostrar()
    expect(elemento.querySelectorAll('.marcador-vivienda')).toHaveLength(1)
    expect(circulos(elemento)).toBe(0)
    mapa.quitar()
  })

  it.each([
    ['sin conexión', '4.600000,-74.080000', false],
    ['un texto con espacio tras la coma', '4.600000, -74.080000', true],
  ])('%s: no carga el mapa', async (_caso, texto, enLinea) => {
    estadoSync.enLinea = enLinea
    const { elemento, mapa } = preparar(texto, null)
    await mapa.mostrar()
    expect(elemento.querySelector('.leaflet-container, .marcador-vivienda')).toBeNull()
  })

  it('sin permiso de edición el marcador no se arrastra; al irse su lugar, el mapa se quita', async () => {
    const { elemento, lugar, mapa, arrastrable } = preparar('4.600000,-74.080000', null, false)
    await mapa.mostrar()
    const marcador = () => elemento.querySelector('.marcador-vivienda')!
    expect(marcador().classList.contains('leaflet-marker-draggable')).toBe(false)
    arrastrable.value = true
    await vi.waitFor(() => expect(marcador().classList.contains('leaflet-marker-draggable')).toBe(true))
    lugar.value = null
    await mapa.mostrar()
    expect(elemento.querySelector('.marcador-vivienda')).toBeNull()
  })
})
