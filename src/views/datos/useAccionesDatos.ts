import { ref, watch } from 'vue'
import { mensajeError } from '@/api/errores'
import { darPorEnviado } from '@/app/salidaSinGuardar'
import { useSesion } from '@/app/sesion'
import type { LecturaCedula } from '@/components/cedula/tipos'
import { descartarActualizacionLocal, enviarActualizacionDatos, type ActualizacionListada } from '@/sync/datos/datosPersonales'
import { anunciar } from '@/components/avisoBreve'
import { mientrasSeEnvia } from '@/components/envioEnCurso'
import { componerEnvio, validarEnvio, type FallaEnvio } from './cambios'
import type { FormularioDatos } from './useFormularioDatos'
import { camposDeLectura, mensajeLectura, revisarDueno } from './lecturaCedula'
import { camposIdentidad } from './secciones'

/** Enviar los cambios, aplicar una lectura de la cédula y descartar una actualización rechazada. */
export function useAccionesDatos(f: FormularioDatos) {
  const sesion = useSesion()
  const enviando = ref(false)
  const exito = ref<string | null>(null)
  const escanerAbierto = ref(false)
  const avisoLectura = ref<string | null>(null)
  /** La regla que falló junto a su campo; se quita en cuanto el formulario cambia. */
  const fallaCampo = ref<FallaEnvio | null>(null)
  watch(f.formulario, () => (fallaCampo.value = null))

  async function enviar(): Promise<void> {
    if (enviando.value) return
    f.error.value = null
    exito.value = null
    const falla = validarEnvio(f.secciones.value, f.cambios.value)
    if (falla) {
      if (falla.campo === null) f.error.value = falla.mensaje
      else fallaCampo.value = falla
      return
    }
    const contexto = { opciones: f.personales.value?.opciones ?? {}, textoBarrio: f.textoBarrio.value, precision: f.precision.value }
    const envio = componerEnvio(f.secciones.value, f.cambios.value, f.cedula.value, contexto)
    const localesAntes = new Set(f.actualizaciones.value.filter((a) => a.local).map((a) => a.uuid))
    enviando.value = true
    try {
      await mientrasSeEnvia(() => enviarActualizacionDatos(f.delEmpleo(), envio))
      // Lo escrito ya va en camino (queda en revisión): dejar la pantalla no lo pierde.
      darPorEnviado()
      f.leidos.value = {}
      avisoLectura.value = null
      // Sigue ocupado hasta que la lista traiga la nueva y bloquee el formulario: antes, otro clic la repetiría.
      informarEnvio(await f.cargarActualizaciones(), localesAntes)
    } catch (fallo) {
      f.error.value = mensajeError(fallo, 'No pudimos enviar tus cambios.')
    } finally {
      enviando.value = false
    }
  }

  /**
   * Estar en línea no dice que el servidor lo recibió: si su entrada sigue en el outbox no se envió, y si quedó
   * rechazada no se enviará sola.
   */
  function informarEnvio(lista: ActualizacionListada[] | null, localesAntes: ReadonlySet<string>): void {
    const propia = lista?.find((a) => a.local && !localesAntes.has(a.uuid))
    if (propia?.estado === 'rechazada') f.error.value = propia.comentario ?? 'No pudimos enviar tus cambios.'
    else if (lista !== null && (!propia || propia.aceptada)) avisar('Enviamos tus cambios. Tu empleador los revisará y te avisaremos aquí.', 'Cambios enviados')
    else avisar('Guardamos tus cambios: se enviarán solos cuando vuelvas a tener internet.', 'Cambios guardados en el equipo')
  }

  /** El mensaje queda junto al formulario; la confirmación breve se ve aunque el botón ya no esté a la vista. */
  function avisar(texto: string, breve: string): void {
    exito.value = texto
    anunciar(breve)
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
      await descartarActualizacionLocal(entrada)
    } catch (fallo) {
      f.error.value = mensajeError(fallo, 'No pudimos descartar la actualización.')
      return
    }
    await f.cargar()
  }

  return { enviando, exito, escanerAbierto, avisoLectura, fallaCampo, enviar, aplicarLectura, descartar }
}
