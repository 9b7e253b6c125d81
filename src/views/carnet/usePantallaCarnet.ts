import { computed, onBeforeUnmount, onMounted, reactive, ref, shallowRef, watch } from 'vue'
import * as apiCarnet from '@/api/carnet'
import { mensajeError } from '@/api/errores'
import { almacenCarnet } from './almacenCarnet'
import { carnetVisible, type SituacionCarnet } from './condicionesCarnet'
import { useDibujoQr } from './useDibujoQr'
import { useDireccionTemporal } from './useDireccionTemporal'
import { activarCarnet, refrescarCarnet, type VistaCarnet } from './procesosCarnet'

const TIC_MS = 1000

/** Estado y acciones de la pantalla del carnet de un empleo. */
export function usePantallaCarnet(empleoId: () => number | null) {
  const foto = useDireccionTemporal()
  const logo = useDireccionTemporal()
  let cerrada = false
  const vistaPrevia = useDireccionTemporal()
  const cargando = ref(true)
  const ocupado = ref(false)
  const seleccionada = shallowRef<Blob | null>(null)
  const consentimiento = ref(false)
  const estado = reactive<SituacionCarnet & VistaCarnet>({
    servidor: null,
    copia: null,
    error: null,
    ahora: Date.now(),
    cambiandoFoto: false,
    // Una foto que llega con la pantalla ya cerrada no crea una dirección que nadie soltaría.
    mostrarFoto: (archivo) => {
      if (!cerrada) foto.poner(archivo)
    },
    mostrarLogo: (archivo) => {
      if (!cerrada) logo.poner(archivo)
    },
    olvidarVentana: () => dibujo.olvidarVentana(),
  })
  const dibujo = useDibujoQr({
    copiaVisible: () => (empleoId() !== null && carnetVisible(estado) ? estado.copia : null),
    // Solo se llama con una copia visible, y eso exige un empleo activo.
    qr: (copia, ahora) => almacenCarnet.qr(empleoId()!, copia, ahora),
    alFallar: (fallo) => (estado.error = mensajeError(fallo)),
  })
  const visible = computed(() => carnetVisible(estado))
  let reloj: ReturnType<typeof setInterval> | undefined

  async function activar(): Promise<void> {
    const id = empleoId()
    if (id === null) return
    ocupado.value = true
    await activarCarnet(id, estado)
    ocupado.value = false
  }

  function elegirFoto(nueva: Blob): void {
    estado.error = null
    seleccionada.value = nueva
    vistaPrevia.poner(nueva)
  }

  async function enviarFoto(): Promise<void> {
    const id = empleoId()
    if (id === null || !seleccionada.value || !consentimiento.value) return
    ocupado.value = true
    estado.error = null
    try {
      await apiCarnet.subirFotoCarnet(id, seleccionada.value)
      seleccionada.value = null
      consentimiento.value = false
      estado.cambiandoFoto = false
      vistaPrevia.poner(null)
      estado.servidor = await apiCarnet.carnet(id)
    } catch (fallo) {
      estado.error = mensajeError(fallo, 'No pudimos enviar la foto. Revisa tu conexión.')
    } finally {
      ocupado.value = false
    }
  }

  onMounted(async () => {
    const id = empleoId()
    if (id !== null) await refrescarCarnet(id, estado)
    cargando.value = false
    // Cerrada durante la consulta: el reloj no debe quedar corriendo sin pantalla.
    if (cerrada) return
    await dibujo.dibujar()
    if (cerrada) return
    reloj = setInterval(() => {
      estado.ahora = Date.now()
      void dibujo.dibujar(estado.ahora)
    }, TIC_MS)
  })
  watch(visible, () => void dibujo.dibujar())
  onBeforeUnmount(() => {
    cerrada = true
    clearInterval(reloj)
  })

  return {
    estado, cargando, ocupado, consentimiento, activar, elegirFoto, enviarFoto,
    foto: foto.direccion, logo: logo.direccion, vistaPrevia: vistaPrevia.direccion, qr: dibujo.imagen,
  }
}
