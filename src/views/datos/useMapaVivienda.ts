import { watch, type Ref } from 'vue'
import { estadoSync } from '@/sync/estado'
import { cargarLeaflet, type L } from '@/components/mapa/leaflet'
import { crearMapaVivienda, type MapaVivienda } from './mapaVivienda'
import { leerPunto, type Punto } from './punto'

interface Entradas {
  texto: () => string | null
  precision: () => number | null
  arrastrable: () => boolean
  alSoltar: (punto: Punto) => void
}

// Su lugar pudo hacerse visible recién: el mapa mide de nuevo un momento después.
const ESPERA_TAMANO = 50

/** El mapa de la vivienda en su lugar de la pantalla: se carga la primera vez que hay un punto que mostrar. */
export function useMapaVivienda(lugar: Readonly<Ref<HTMLElement | null>>, entradas: Entradas) {
  let actual: { elemento: HTMLElement; mapa: MapaVivienda } | null = null
  let turno = 0
  let reloj: ReturnType<typeof setTimeout> | undefined

  function quitar(): void {
    turno++
    clearTimeout(reloj)
    actual?.mapa.quitar()
    actual = null
  }

  async function mapaEn(elemento: HTMLElement, punto: Punto): Promise<MapaVivienda | null> {
    if (actual?.elemento === elemento) return actual.mapa
    quitar()
    const propio = turno
    let leaflet: L
    try {
      leaflet = await cargarLeaflet()
    } catch {
      // Sin el código del mapa la ubicación sigue tomada; solo no se dibuja.
      return null
    }
    // Mientras cargaba, la pantalla pudo cerrarse o cambiar el lugar del mapa.
    if (propio !== turno || lugar.value !== elemento) return null
    const mapa = crearMapaVivienda(leaflet, elemento, punto, { arrastrable: entradas.arrastrable(), alSoltar: entradas.alSoltar })
    actual = { elemento, mapa }
    return mapa
  }

  async function mostrar(): Promise<void> {
    const punto = leerPunto(entradas.texto())
    const elemento = lugar.value
    // Su lugar dejó la pantalla: el mapa se va con él.
    if (!elemento) return quitar()
    if (!punto || !estadoSync.enLinea) return
    const mapa = await mapaEn(elemento, punto)
    if (!mapa) return
    mapa.mostrar(punto, entradas.precision())
    clearTimeout(reloj)
    reloj = setTimeout(() => mapa.ajustarTamano(), ESPERA_TAMANO)
  }

  watch(entradas.arrastrable, (si) => actual?.mapa.permitirArrastre(si))
  return { mostrar, quitar }
}
