// Reglas del diálogo de lectura: un solo lector a la vez, una sola cámara, una lectura informada una vez.
import { ref, type Ref } from 'vue'
import { abrirCamara as abrirCamaraPlataforma, type AbrirCamara, type FlujoCamara } from '@/plataforma/camara'
import { vibrar as vibrarPlataforma, type Vibrar } from '@/plataforma/vibracion'
import { escanearCodigo, escanearMrz } from './escanear'
import { leerFotoCedula } from './leerFoto'
import type { Detener, LecturaCedula } from './tipos'

export type Pestana = 'amarilla' | 'digital'

export const instrucciones: Readonly<Record<Pestana, string>> = {
  amarilla: 'Voltea la cédula y enfoca el código de barras grande del respaldo dentro del recuadro.',
  digital: 'Voltea la cédula y ubica el respaldo completo: se leen las tres líneas de letras de abajo.',
}

export const mensajesEscaner = {
  sinLector: 'No pudimos abrir el lector.',
  sinFoto: 'No pudimos leer la foto.',
  fotoSinLectura: 'No encontramos el código de barras ni las letras del respaldo en la foto. Prueba con más luz y la cédula derecha.',
} as const

export interface Lectores {
  abrirCamara: AbrirCamara
  escanearCodigo: typeof escanearCodigo
  escanearMrz: typeof escanearMrz
  leerFotoCedula: typeof leerFotoCedula
  vibrar: Vibrar
}

const lectoresPlataforma: Lectores = { abrirCamara: abrirCamaraPlataforma, escanearCodigo, escanearMrz, leerFotoCedula, vibrar: vibrarPlataforma }

function mensajeDe(fallo: unknown, defecto: string): string {
  return fallo instanceof Error && fallo.message ? fallo.message : defecto
}

export function useEscaner(video: Ref<HTMLVideoElement | null>, alLeer: (lectura: LecturaCedula) => void, lectores = lectoresPlataforma) {
  const pestana = ref<Pestana>('amarilla')
  const estado = ref('')
  const error = ref('')
  const leyendoFoto = ref(false)
  // Cada arranque o parada abre un turno nuevo: lo que llega de un turno viejo se descarta.
  let turno = 0
  let detener: Detener | null = null
  let camara: Promise<FlujoCamara> | null = null
  let cerrado = false

  function turnoNuevo(): () => boolean {
    turno++
    const parar = detener
    detener = null
    parar?.()
    const mio = turno
    return () => mio === turno && !cerrado
  }

  function asegurarCamara(vista: HTMLVideoElement): Promise<FlujoCamara> {
    if (!camara) {
      const apertura = lectores.abrirCamara(vista)
      camara = apertura
      apertura.catch(() => {
        if (camara === apertura) camara = null
      })
    }
    return camara
  }

  function cerrar(): void {
    cerrado = true
    turnoNuevo()
    const abierta = camara
    camara = null
    void abierta?.then((flujo) => flujo.detener(), () => undefined)
  }

  function terminar(lectura: LecturaCedula): void {
    lectores.vibrar(80)
    cerrar()
    alLeer(lectura)
  }

  /** Arranca el lector de la pestaña; responde si sigue vigente al terminar de arrancar. */
  async function iniciarLector(): Promise<boolean> {
    const vigente = turnoNuevo()
    if (!vigente()) return false
    error.value = ''
    estado.value = instrucciones[pestana.value]
    const siVigente = (lectura: LecturaCedula) => {
      if (vigente()) terminar(lectura)
    }
    const alEstado = (texto: string) => {
      if (vigente()) estado.value = texto
    }
    try {
      const vista = video.value
      if (!vista) throw new Error(mensajesEscaner.sinLector)
      await asegurarCamara(vista)
      if (!vigente()) return false
      const parar =
        pestana.value === 'amarilla' ? await lectores.escanearCodigo(vista, siVigente) : await lectores.escanearMrz(vista, siVigente, alEstado)
      if (!vigente()) {
        parar()
        return false
      }
      detener = parar
    } catch (fallo) {
      if (vigente()) error.value = mensajeDe(fallo, mensajesEscaner.sinLector)
    }
    return vigente()
  }

  function elegirPestana(nueva: Pestana): void {
    if (nueva === pestana.value) return
    pestana.value = nueva
    void iniciarLector()
  }

  /** El aviso va después del nuevo arranque, que borra el error, para que quede a la vista. */
  async function avisarTrasRearrancar(aviso: string): Promise<void> {
    if (await iniciarLector()) error.value = aviso
  }

  /** Lee una foto elegida; la cámara sigue abierta mientras tanto. */
  async function leerFoto(archivo: Blob): Promise<void> {
    const vigente = turnoNuevo()
    leyendoFoto.value = true
    error.value = ''
    try {
      const lectura = await lectores.leerFotoCedula(archivo, (texto) => {
        if (vigente()) estado.value = texto
      })
      if (!vigente()) return
      if (lectura) return terminar(lectura)
      await avisarTrasRearrancar(mensajesEscaner.fotoSinLectura)
    } catch (fallo) {
      // También tras un fallo vuelve el lector en vivo: la cámara sigue abierta y la persona seguiría enfocando.
      if (vigente()) await avisarTrasRearrancar(mensajeDe(fallo, mensajesEscaner.sinFoto))
    } finally {
      leyendoFoto.value = false
    }
  }

  return { pestana, estado, error, leyendoFoto, iniciarLector, elegirPestana, leerFoto, cerrar }
}
