import * as leaflet from 'leaflet'
import { describe, expect, it, vi } from 'vitest'
import { crearMapaPuntos } from './crearMapaPuntos'
import type { L } from './leaflet'

const puntos = [
  { lat: 4.6655, lng: -74.0571, texto: '●', titulo: 'Tu parada' },
  { lat: 4.6533, lng: -74.0836, texto: '<b>★</b>', titulo: 'Sede principal', color: '#b45309' },
]

function montar() {
  const caja = document.createElement('div')
  Object.defineProperty(caja, 'clientWidth', { value: 390 })
  Object.defineProperty(caja, 'clientHeight', { value: 288 })
  document.body.append(caja)
  return { caja, dibujo: crearMapaPuntos(leaflet as unknown as L, caja) }
}

const insignias = (caja: HTMLElement) => [...caja.querySelectorAll<HTMLElement>('.mapa-punto, .mapa-vehiculo')]

/** Lo que hace Leaflet en el cuadro siguiente a pedir un zoom animado (aquí no hay transiciones que lo pidan solas). */
function empezarZoomAnimado(mapa: leaflet.Map): void {
  const interno = mapa as unknown as { _animateZoom: (centro: leaflet.LatLng, zoom: number, inicio: boolean) => void }
  interno._animateZoom(mapa.getCenter(), mapa.getZoom() + 1, true)
}

describe('mapa de puntos', () => {
  it('quitarlo en medio de un zoom animado no deja nada que falle después', () => {
    vi.useFakeTimers()
    try {
      const { dibujo } = montar()
      dibujo.dibujar(puntos, null)
      empezarZoomAnimado(dibujo.mapa)
      dibujo.quitar()
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
    } finally {
      vi.useRealTimers()
    }
  })

  it('dibuja cada punto como insignia con su texto sin interpretar, su color y su título', () => {
    const { caja, dibujo } = montar()
    dibujo.dibujar(puntos, null)
    const [parada, destino] = insignias(caja)
    expect([parada.textContent, parada.style.backgroundColor, parada.parentElement?.title]).toEqual(['●', '#15803d', 'Tu parada'])
    expect([destino.textContent, destino.querySelector('b'), destino.parentElement?.title]).toEqual(['<b>★</b>', null, 'Sede principal'])
    expect(caja.querySelector('.leaflet-control-attribution')?.textContent).toContain('OpenStreetMap')
    expect([...caja.querySelectorAll('.leaflet-control-zoom a')].map((a) => a.getAttribute('title'))).toEqual(['Acercar', 'Alejar'])
    dibujo.quitar()
  })

  it('los globos muestran el texto del servidor tal cual: nada se interpreta como HTML', () => {
    const { caja, dibujo } = montar()
    const titulo = '<img src=x onerror="window.__inyectado=1">Sede <b>norte</b>'
    dibujo.dibujar([{ ...puntos[1], titulo }], { lat: 4.6768, lng: -74.0483 })
    dibujo.mapa.eachLayer((capa) => void (capa instanceof leaflet.Marker && capa.openTooltip()))
    const globos = [...caja.querySelectorAll('.leaflet-tooltip')].map((g) => g.textContent)
    expect(globos.sort()).toEqual([titulo, 'Vehículo'])
    expect(caja.querySelectorAll('.leaflet-tooltip img, .leaflet-tooltip b')).toHaveLength(0)
    dibujo.quitar()
  })

  it('encuadra solo la primera vez: luego mueve el vehículo sin mover la vista', () => {
    const { caja, dibujo } = montar()
    dibujo.dibujar(puntos, { lat: 4.6768, lng: -74.0483 })
    expect(dibujo.mapa.getBounds().contains([4.6768, -74.0483])).toBe(true)
    dibujo.mapa.setView([4.7, -74.1], 14, { animate: false })
    dibujo.dibujar(puntos, { lat: 4.67, lng: -74.05 })
    expect(dibujo.mapa.getCenter()).toMatchObject({ lat: 4.7, lng: -74.1 })
    expect(dibujo.mapa.getZoom()).toBe(14)
    const vehiculos = caja.querySelectorAll('.mapa-vehiculo')
    expect(vehiculos).toHaveLength(1)
    expect(vehiculos[0].parentElement?.title).toBe('Vehículo')
    dibujo.dibujar(puntos, null)
    expect(caja.querySelectorAll('.mapa-vehiculo')).toHaveLength(0)
    expect(insignias(caja)).toHaveLength(2)
    dibujo.quitar()
  })

  it('sin puntos ni vehículo queda en el centro inicial y encuadra cuando llegan', () => {
    const { dibujo } = montar()
    dibujo.dibujar([], null)
    expect([dibujo.mapa.getCenter().lat, dibujo.mapa.getZoom()]).toEqual([4.65, 12])
    dibujo.dibujar(puntos, null)
    expect(dibujo.mapa.getBounds().contains([4.6533, -74.0836])).toBe(true)
    expect(dibujo.mapa.getZoom()).toBeLessThanOrEqual(16)
    dibujo.quitar()
  })
})
