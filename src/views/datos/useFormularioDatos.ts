import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { api } from '@/api'
import { mensajeError } from '@/api/errores'
import type { DatosPersonales } from '@/api/tipos/datosPersonales'
import { useSesion } from '@/app/sesion'
import { actualizacionesDatos, datosPersonales, type ActualizacionListada } from '@/sync/datos/datosPersonales'
import { SinDatos } from '@/sync/datos/fallos'
import { estadoSync } from '@/sync/estado'
import { actualizacionPendiente, camposCedula, mapaCambios, type Valores } from './cambios'
import { seccionesVisibles } from './secciones'

/** Lo que el formulario edita frente a lo que tiene registrado el tenant, y cuándo se puede editar. */
export function useFormularioDatos() {
  const sesion = useSesion()
  // El empleo se fija al abrir: un cambio de empleo rehace la pantalla.
  const empleoId = sesion.empleoId
  const personales = shallowRef<DatosPersonales | null>(null)
  const guardado = ref(false)
  const actualizaciones = shallowRef<ActualizacionListada[]>([])
  const cargando = ref(true)
  const error = ref<string | null>(null)
  const formulario = reactive<Valores>({})
  const textoBarrio = ref('')
  const precision = ref<number | null>(null)
  /** Campo → valor que puso la última lectura de la cédula. */
  const leidos = ref<Valores>({})

  const registrados = computed<Valores>(() => personales.value?.valores ?? {})
  const secciones = computed(() => seccionesVisibles(personales.value?.tiene_hoja_vida ?? false))
  const cambios = computed(() => mapaCambios(secciones.value, formulario, registrados.value))
  const cedula = computed(() => camposCedula(leidos.value, formulario, cambios.value))
  const pendiente = computed(() => actualizacionPendiente(actualizaciones.value, personales.value))
  const terminado = computed(() => sesion.empleoActivo?.estado === 'retirado')

  function delEmpleo(): number {
    if (empleoId === null) throw new SinDatos()
    return empleoId
  }

  /** La búsqueda de barrios va directo al servidor: solo se ofrece con conexión. */
  const buscarBarrios = (texto: string) => api.barrios(delEmpleo(), texto)

  async function cargar(): Promise<void> {
    cargando.value = true
    error.value = null
    try {
      const [respuesta, lista] = await Promise.all([datosPersonales(delEmpleo()), actualizacionesDatos(delEmpleo())])
      actualizaciones.value = lista
      if (respuesta) {
        personales.value = respuesta.datos
        guardado.value = respuesta.guardado
        Object.assign(formulario, respuesta.datos.valores)
        textoBarrio.value = respuesta.datos.textos.barrio ?? ''
      }
    } catch (fallo) {
      error.value = mensajeError(fallo, 'No pudimos consultar tus datos.')
    } finally {
      cargando.value = false
    }
  }

  /** Solo la lista: tras enviar y tras cada sincronización; un fallo deja la lista que había (y da null). */
  async function cargarActualizaciones(): Promise<ActualizacionListada[] | null> {
    try {
      actualizaciones.value = await actualizacionesDatos(delEmpleo())
      return actualizaciones.value
    } catch {
      // La lista anterior sigue sirviendo.
      return null
    }
  }

  watch(() => estadoSync.version, cargarActualizaciones)
  void cargar()

  return {
    empleoId, personales, guardado, actualizaciones, cargando, error, formulario, textoBarrio, precision, leidos,
    registrados, secciones, cambios, cedula, pendiente, terminado, cargar, cargarActualizaciones, delEmpleo, buscarBarrios,
  }
}

export type FormularioDatos = ReturnType<typeof useFormularioDatos>
