// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { partirLineas, pdfDeTexto } from './pdf'

/** Lo que un lector de PDF revisa primero: cabecera, tabla de referencias, longitudes y fin. */
function revisar(pdf: string): void {
  expect(pdf.startsWith('%PDF-1.4\n')).toBe(true)
  expect(pdf.endsWith('%%EOF\n')).toBe(true)
  expect([...pdf].every((c) => c === "\n" || (c >= " " && c <= "~"))).toBe(true)
  const inicioTabla = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1])
  expect(pdf.slice(inicioTabla).startsWith('xref\n0 7\n')).toBe(true)
  const filas = pdf.slice(inicioTabla).split('\n').slice(3, 9)
  filas.forEach((fila, i) => {
    expect(fila).toMatch(/^\d{10} 00000 n $/)
    expect(pdf.slice(Number(fila.slice(0, 10))).startsWith(`${i + 1} 0 obj\n`)).toBe(true)
  })
  const [, largo, flujo] = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf) ?? []
  expect(flujo.length).toBe(Number(largo))
}

describe('pdfDeTexto', () => {
  it('arma un archivo válido con el título y cada línea', () => {
    const pdf = pdfDeTexto('Certificado laboral', ['Laura Quintero trabaja desde 2025.', 'Firma (muestra).'])
    revisar(pdf)
    expect(pdf).toContain('(Certificado laboral) Tj')
    expect(pdf).toContain('(Firma \\(muestra\\).) Tj')
  })

  it.each([
    ['acentos y eñe en octal de WinAnsi', 'Ríos, Bogotá, año', '(R\\355os, Bogot\\341, a\\361o)'],
    ['raya y espacio fino de los formatos', '1 – 2\u202fp.\u00a0m.', '(1 \\226 2 p. m.)'],
    ['lo que WinAnsi no tiene', 'ruta 🚌', '(ruta ?)'],
  ])('%s', (_caso, texto, cadena) => {
    const pdf = pdfDeTexto('x', [texto])
    revisar(pdf)
    expect(pdf).toContain(`${cadena} Tj`)
  })

  it('parte los párrafos largos por palabras', () => {
    expect(partirLineas('uno dos tres cuatro', 8)).toEqual(['uno dos', 'tres', 'cuatro'])
    revisar(pdfDeTexto('Largo', ['palabra '.repeat(60)]))
  })
})
