/** La cabecera con que cada petición nombra su empleo; la ponen el cliente y la leen los datos de muestra. */
export const CABECERA_EMPLEO = 'X-Portal-Empleo'

/** Los parámetros de la consulta; los que no tienen valor no salen. */
export type ParametrosConsulta = Record<string, string | number | boolean | null | undefined>

/** Una petición ya armada, lista para salir por la red o por los datos de muestra. */
export interface Envio {
  metodo: 'GET' | 'POST' | 'DELETE'
  ruta: string
  cuerpo?: unknown
  cabeceras: Record<string, string>
  parametros?: ParametrosConsulta
  tiempoLimiteMs: number
  binario?: boolean
}

/** Por dónde sale una petición: devuelve el cuerpo de la respuesta o falla como `enviar`. */
export type Transporte = (envio: Envio) => Promise<unknown>
