import type { ActualizacionDatos, DatosPersonales, EnvioActualizacion, OpcionLista, ValorDato } from '../tipos/datosPersonales'

const opciones = (...nombres: [number, string][]): OpcionLista[] => nombres.map(([id, nombre]) => ({ id, nombre }))

export function barriosDemo(): OpcionLista[] {
  return opciones([1, 'Chapinero · Bogotá'], [2, 'Cedritos · Bogotá'], [3, 'La Candelaria · Bogotá'])
}

/** Barrios cuyo nombre contiene el texto, sin distinguir mayúsculas. */
export function buscarBarrios(barrios: OpcionLista[], texto: string): OpcionLista[] {
  const buscado = texto.toLocaleLowerCase('es-CO')
  return barrios.filter((b) => b.nombre.toLocaleLowerCase('es-CO').includes(buscado))
}

function opcionesDemo(): Record<string, OpcionLista[]> {
  return {
    sexo: opciones([1, 'Masculino'], [2, 'Femenino'], [4, 'No deseo responder']),
    grupo_sanguineo: opciones([1, 'A+'], [2, 'A-'], [3, 'AB+'], [4, 'AB-'], [5, 'B+'], [6, 'B-'], [7, 'O+'], [8, 'O-']),
    estado_civil: opciones([1, 'Soltero(A)'], [2, 'Casado(A)'], [6, 'Unión libre']),
    estrato: [1, 2, 3, 4, 5, 6].map((id) => ({ id, nombre: String(id) })),
    nivel_educativo: opciones([2, 'Bachiller'], [3, 'Técnico'], [4, 'Profesional']),
    profesion: opciones([1, 'Auxiliar administrativo'], [2, 'Contador']),
  }
}

/** Datos personales de muestra (sin `pendiente`: lo pone quien responde). */
export function datosPersonalesDemo(): DatosPersonales {
  return {
    valores: {
      celular: '3001234567', correo: 'laura.quintero@correo-demo.co', telefono_emergencia: '3109876543',
      primer_nombre: 'Laura', primer_apellido: 'Quintero', fecha_nacimiento: '1994-08-17',
      sexo: 2, grupo_sanguineo: 7, direccion: 'Calle 45 # 13-20', barrio: 1, estrato: 3,
      estado_civil: 1, nivel_educativo: 3, profesion: 1,
    },
    textos: {
      celular: '3001234567', correo: 'laura.quintero@correo-demo.co', telefono_emergencia: '3109876543',
      primer_nombre: 'Laura', primer_apellido: 'Quintero', fecha_nacimiento: '1994-08-17',
      sexo: 'Femenino', grupo_sanguineo: 'O+', direccion: 'Calle 45 # 13-20', barrio: 'Chapinero · Bogotá',
      estrato: '3', estado_civil: 'Soltero(A)', nivel_educativo: 'Técnico', profesion: 'Auxiliar administrativo',
    },
    opciones: opcionesDemo(),
    tiene_hoja_vida: true,
    pendiente: null,
  }
}

/** Los segundos nombre y apellido de la persona de muestra, para que el formulario diga el nombre de la cuenta. */
export const NOMBRES_COMPLETOS_DEMO: CamposAplicados = {
  valores: { segundo_nombre: 'Marcela', segundo_apellido: 'Ríos' },
  textos: { segundo_nombre: 'Marcela', segundo_apellido: 'Ríos' },
}

/** Actualización recién enviada, en revisión. */
export function nuevaActualizacion(id: number, uuid: string, envio: EnvioActualizacion, hoy: string): ActualizacionDatos {
  const { cambios, textos, campos_cedula, ubicacion_precision } = envio
  return {
    id, uuid, cambios, textos, campos_cedula, ubicacion_precision,
    estado: 'enviada', campos_aplicados: null, comentario: null, enviada: hoy, revisada: null,
  }
}

/** Lo que las actualizaciones aprobadas cambiaron; null borra el campo. */
export interface CamposAplicados {
  valores: Record<string, ValorDato>
  textos: Record<string, string | null>
}

/** RRHH aprueba la actualización entera y sus cambios pasan a los datos de muestra. */
export function aprobarActualizacion(actualizacion: ActualizacionDatos, hoy: string, aplicados: CamposAplicados): void {
  if (actualizacion.estado !== 'enviada') return
  Object.assign(actualizacion, { estado: 'aprobada', campos_aplicados: Object.keys(actualizacion.cambios), revisada: hoy })
  for (const [campo, valor] of Object.entries(actualizacion.cambios)) {
    aplicados.valores[campo] = valor
    aplicados.textos[campo] = valor === null ? null : (actualizacion.textos[campo] ?? String(valor))
  }
}

/** Los datos de muestra con lo aprobado encima. */
export function conAplicados(datos: DatosPersonales, aplicados: CamposAplicados): DatosPersonales {
  const textos = { ...datos.textos }
  for (const [campo, texto] of Object.entries(aplicados.textos)) {
    if (texto === null) delete textos[campo]
    else textos[campo] = texto
  }
  return { ...datos, valores: { ...datos.valores, ...aplicados.valores }, textos }
}

/** La primera actualización en revisión, o null. */
export function actualizacionPendiente(lista: ActualizacionDatos[]): ActualizacionDatos | null {
  return lista.find((a) => a.estado === 'enviada') ?? null
}
