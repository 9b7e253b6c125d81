import { ref } from 'vue'
import { mensajeError } from '@/api/errores'
import { useSesion } from '@/app/sesion'
import type { LecturaCedula } from '@/components/cedula/tipos'
import { datos } from '@/sync/datos'
import { estadoSync } from '@/sync/estado'
import { componerEnvio, validarEnvio } from './cambios'
import type { FormularioDatos } from './formulario'
import { camposDeLectura, mensajeLectura, revisarDueno } from './lecturaCedula'
import { camposIdentidad } from './secciones'

/** Enviar los cambios, aplicar una lectura de la cédula y descartar una actualización rechazada. */
export function useAccionesDatos(f: FormularioDatos) {
  const sesion = useSesion()
  const enviando = ref(false)
  const exito = ref<string | null>(null)
  const escanerAbierto = ref(false)
  const avisoLectura = ref<string | null>(null)

  async function enviar(): Promise<void> {
    if (enviando.value) return
    f.error.value = null
    exito.value = null
    const falla = validarEnvio(f.secciones.value, f.cambios.value)
    if (falla) {
      f.error.value = falla
      return
    }
    const contexto = { opciones: f.personales.value?.opciones ?? {}, textoBarrio: f.textoBarrio.value, precision: f.precision.value }
    const envio = componerEnvio(f.secciones.value, f.cambios.value, f.cedula.value, contexto)
    enviando.value = true
    try {
      await datos.enviarActualizacionDatos(f.delEmpleo(), envio)
    } catch (fallo) {
      f.error.value = mensajeError(fallo, 'No pudimos enviar tus cambios.')
      return
    } finally {
      enviando.value = false
    }
    exito.value = estadoSync.enLinea
      ? 'Enviamos tus cambios. Tu empleador los revisará y te avisaremos aquí.'
      : 'Guardamos tus cambios: se enviarán solos cuando vuelvas a tener internet.'
    f.leidos.value = {}
    avisoLectura.value = null
    await f.cargarActualizaciones()
  }

  function aplicarLectura(lectura: LecturaCedula): void {
    escanerAbierto.value = false
    avisoLectura.value = null
    f.error.value = null
    const ajena = revisarDueno(lectura, sesion.persona?.numero_documento ?? '')
    if (ajena) {
      f.error.value = ajena
      return
    }
    const { campos, sinUsar } = camposDeLectura(lectura.datos, f.registrados.value, f.personales.value?.opciones ?? {})
    Object.assign(f.formulario, campos)
    f.leidos.value = { ...campos }
    const distintos = camposIdentidad.filter((campo) => Object.hasOwn(f.cambios.value, campo)).length
    avisoLectura.value = mensajeLectura(distintos, sinUsar)
  }

  async function descartar(entrada: string): Promise<void> {
    try {
      await datos.descartarActualizacionLocal(entrada)
    } catch (fallo) {
      f.error.value = mensajeError(fallo, 'No pudimos descartar la actualización.')
      return
    }
    await f.cargar()
  }

  return { enviando, exito, escanerAbierto, avisoLectura, enviar, aplicarLectura, descartar }
}
