// Corre cada banco de bench/ en orden alfabético, uno tras otro para que no se estorben al medir.
// Para sumar uno basta con dejar el archivo aquí: o exporta funciones `medir…()` que devuelven
// { nombre: valor }, o imprime sus propias líneas "nombre: valor" al importarse.
import { readdirSync } from 'node:fs'

type Medicion = () => Promise<Record<string, number | string>>

const carpeta = new URL('./', import.meta.url)
const archivos = readdirSync(carpeta)
  .filter((nombre) => nombre.endsWith('.ts') && nombre !== 'todo.ts' && !nombre.endsWith('.d.ts'))
  .sort()

async function correr(archivo: string): Promise<void> {
  const modulo = (await import(new URL(archivo, carpeta).href)) as Record<string, unknown>
  for (const [nombre, exportado] of Object.entries(modulo)) {
    if (!nombre.startsWith('medir') || typeof exportado !== 'function') continue
    for (const [clave, valor] of Object.entries(await (exportado as Medicion)())) console.log(`${clave}: ${valor}`)
  }
}

for (const archivo of archivos) {
  try {
    await correr(archivo)
  } catch (fallo) {
    console.error(`${archivo}: ${fallo instanceof Error ? fallo.message : String(fallo)}`)
    process.exitCode = 1
  }
}
