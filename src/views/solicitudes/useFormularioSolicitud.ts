import { computed, reactive, watch, watchEffect } from 'vue'
import type { ConceptoSolicitud, TipoSolicitud } from '@/api/tipos/solicitudes'
import { diasCalendario, diasHabiles } from './fechas'
import { conceptosDe, conceptoTrasCambio, permisoElegido, tiposPermisoDe } from './reglas'
import { borradorInicial } from './validacion'

/** El registro del formulario y lo que se deriva de él; cada regla de coherencia corre cuando cambia su entrada. */
export function useFormularioSolicitud(tipos: () => TipoSolicitud[] | null) {
  const borrador = reactive(borradorInicial())
  const clases = computed(() => tipos() ?? [])
  const tiposPermiso = computed(() => tiposPermisoDe(clases.value, borrador.tipo))
  const permiso = computed(() => permisoElegido(tiposPermiso.value, borrador.codigo_tipo_permiso))
  const enHoras = computed(() => permiso.value?.unidad === 'horas')
  const conceptos = computed(() => conceptosDe(clases.value, borrador.tipo))
  const calendario = computed(() => diasCalendario(borrador.fecha_inicio, borrador.fecha_fin))
  const habiles = computed(() => diasHabiles(borrador.fecha_inicio, borrador.fecha_fin))

  function elegirConcepto(concepto: ConceptoSolicitud | null): void {
    borrador.concepto_id = concepto?.id ?? null
    borrador.concepto = concepto?.nombre ?? null
  }

  watch(clases, (lista) => {
    if (lista.length > 0 && !lista.some((t) => t.tipo === borrador.tipo)) borrador.tipo = lista[0].tipo
  })
  watch(tiposPermiso, (lista) => {
    if (!lista.some((t) => t.codigo === borrador.codigo_tipo_permiso)) borrador.codigo_tipo_permiso = null
  })
  watchEffect(() => {
    borrador.tipo_permiso = permiso.value?.nombre ?? null
  })
  watchEffect(() => {
    // Un permiso por horas es de un solo día.
    if (enHoras.value) borrador.fecha_fin = borrador.fecha_inicio
  })
  watch(conceptos, (lista) => elegirConcepto(conceptoTrasCambio(lista, borrador.concepto_id)), { immediate: true })

  return { borrador, clases, tiposPermiso, permiso, enHoras, conceptos, calendario, habiles, elegirConcepto }
}
