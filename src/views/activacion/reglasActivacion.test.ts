import { describe, expect, it } from 'vitest'
import { revisarActivacion, type FormularioActivacion } from './reglasActivacion'

const completo: FormularioActivacion = {
  numero_documento: '1020304050', fecha_nacimiento: '1990-05-17', password: 'clave-segura', confirmacion: 'clave-segura',
}

describe('revisarActivacion: quién eres antes que la contraseña', () => {
  it.each<[string, Partial<FormularioActivacion>, string | null, string | null]>([
    ['completo', {}, null, null],
    ['sin documento', { numero_documento: '  ' }, 'documento', 'Escribe tu número de documento.'],
    ['sin documento ni fecha: primero el documento', { numero_documento: '', fecha_nacimiento: '' }, 'documento',
      'Escribe tu número de documento.'],
    ['sin fecha de nacimiento', { fecha_nacimiento: '' }, 'nacimiento', 'Indica tu fecha de nacimiento.'],
    ['nacido mañana', { fecha_nacimiento: '2026-10-06' }, 'nacimiento', 'La fecha de nacimiento no puede ser posterior a hoy.'],
    ['nacido hoy pasa esta regla', { fecha_nacimiento: '2026-10-05' }, null, null],
    ['contraseña corta', { password: 'corta', confirmacion: 'corta' }, 'password', 'La contraseña debe tener al menos 8 caracteres.'],
    ['contraseñas distintas', { confirmacion: 'otra-clave' }, 'confirmacion', 'Las contraseñas no coinciden.'],
  ])('%s', (_caso, cambios, campo, mensaje) => {
    const falla = revisarActivacion({ ...completo, ...cambios }, '2026-10-05')
    expect([falla?.campo ?? null, falla?.mensaje ?? null]).toEqual([campo, mensaje])
  })
})
