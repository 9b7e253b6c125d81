import type { Fase } from './tiposSesion'

/**
 * Lo que le pasa a la sesión de empleado:
 * - `sin_boveda` / `boveda_guardada`: la decisión del arranque (no hay bóveda en el equipo / hay una vigente);
 * - `ingreso_nuevo`: respondió un ingreso que no renueva la sesión abierta: falta crear el PIN;
 * - `boveda_abierta`: el PIN nuevo, el PIN o la biometría abrieron la bóveda y su sesión;
 * - `bloqueo`: el bloqueo automático o pedido;
 * - `datos_borrados`: la bóveda ya no está (se borró aquí, venció, el equipo fue desconectado, cinco PIN…);
 * - `borrado_en_otra_pestana`: otra pestaña avisó que borró los datos del equipo.
 */
export type EventoSesion =
  | 'sin_boveda'
  | 'boveda_guardada'
  | 'ingreso_nuevo'
  | 'boveda_abierta'
  | 'bloqueo'
  | 'datos_borrados'
  | 'borrado_en_otra_pestana'

/** La fase tras el evento; un evento que no aplica en la fase actual la deja igual. */
export function siguienteFase(fase: Fase, evento: EventoSesion): Fase {
  switch (evento) {
    case 'sin_boveda':
      return fase === 'cargando' ? 'sin_cuenta' : fase
    case 'boveda_guardada':
      return fase === 'cargando' ? 'bloqueada' : fase
    case 'ingreso_nuevo':
      return 'crear_pin'
    case 'boveda_abierta':
      return 'abierta'
    case 'bloqueo':
      return fase === 'abierta' ? 'bloqueada' : fase
    case 'datos_borrados':
      return 'sin_cuenta'
    case 'borrado_en_otra_pestana':
      // Un ingreso que espera su PIN no tiene nada guardado que otra pestaña pudiera borrar.
      return fase === 'abierta' || fase === 'bloqueada' ? 'sin_cuenta' : fase
  }
}
