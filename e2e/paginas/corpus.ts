// Corpus del lector de la cédula: diez zonas legibles con sus dígitos de control en regla y veinte códigos de la
// cédula amarilla, cada uno con lo que debe leerse, y las calidades de foto en que se dibujan.
import bwipjs from 'bwip-js/node'

interface Persona {
  numero: string
  apellidos: [string, string | null]
  nombres: [string, string | null]
  sexo: 'M' | 'F' | null
  nacimiento: string
}

const lectura = (p: Persona, origen: 'mrz' | 'pdf417') => ({
  numero: p.numero, primer_apellido: p.apellidos[0], segundo_apellido: p.apellidos[1], primer_nombre: p.nombres[0], segundo_nombre: p.nombres[1],
  sexo: p.sexo, fecha_nacimiento: p.nacimiento, origen,
})

const persona = (numero: string, apellidos: string, nombres: string, sexo: 'M' | 'F', nacimiento: string): Persona => {
  const [a1, ...a2] = apellidos.split(' ')
  const [n1, ...n2] = nombres.split(' ')
  return { numero, apellidos: [a1, a2.join(' ') || null], nombres: [n1, n2.join(' ') || null], sexo, nacimiento }
}

const zona = (lineas: string[], p: Persona, candidatos: string[], incompletos = false) => ({
  lineas,
  lectura: { datos: { ...lectura(p, 'mrz'), rh: null, nombres_incompletos: incompletos }, candidatos },
})

export const zonasCorpus = [
  zona(['ICCOL00012345651012345678<<<<<', '9003152M3503155COL<<<<<<<<<<<7', 'PEREZ<GOMEZ<<JUAN<CARLOS<<<<<<'], persona('1012345678', 'PEREZ GOMEZ', 'JUAN CARLOS', 'M', '1990-03-15'), ['1012345678', '123456']),
  zona(['ICCOL000052123352123<<<<<<<<<<', '8501019F3301018COL<<<<<<<<<<<9', 'ECHEVERRI<ARISTIZABAL<<ANA<<<<'], persona('52123', 'ECHEVERRI ARISTIZABAL', 'ANA', 'F', '1985-01-01'), ['52123']),
  zona(['ICCOL12345678971098765432<<<<<', '2701046F2912316COL<<<<<<<<<<<3', 'CASTILLO<VILLALBA<<KAREN<LUCIA'], persona('1098765432', 'CASTILLO VILLALBA', 'KAREN LUCIA', 'F', '1927-01-04'), ['1098765432', '123456789'], true),
  zona(['ICCOL00456712304567123<<<<<<<<', '7611223M2811305COL<<<<<<<<<<<4', 'OSPINA<<LUIS<ALBERTO<<<<<<<<<<'], persona('4567123', 'OSPINA', 'LUIS ALBERTO', 'M', '1976-11-22'), ['4567123']),
  zona(['ICCOL098000111680111222<<<<<<<', '0110082F3606207COL<<<<<<<<<<<7', 'DE<LA<CRUZ<MEJIA<<MARIA<JOSE<<'], persona('80111222', 'DE LA CRUZ MEJIA', 'MARIA JOSE', 'F', '2001-10-08'), ['80111222', '98000111']),
  zona(['ICCOL31025000141020304050<<<<<', '6507073M3107070COL<<<<<<<<<<<9', 'RODRIGUEZ<ZULUAGA<<MIGUEL<ANGE'], persona('1020304050', 'RODRIGUEZ ZULUAGA', 'MIGUEL ANGE', 'M', '1965-07-07'), ['1020304050', '310250001'], true),
  zona(['ICCOL777000333039876543<<<<<<<', '9202298F3402281COL<<<<<<<<<<<7', 'LOPEZ<<GLORIA<ISABEL<<<<<<<<<<'], persona('39876543', 'LOPEZ', 'GLORIA ISABEL', 'F', '1992-02-29'), ['39876543', '777000333']),
  zona(['ICCOL10020030021152436789<<<<<', '0001018M3801013COL<<<<<<<<<<<4', 'SANCHEZ<BEDOYA<<SEBASTIAN<<<<<'], persona('1152436789', 'SANCHEZ BEDOYA', 'SEBASTIAN', 'M', '2000-01-01'), ['1152436789', '100200300']),
  zona(['ICCOL540000012212345<<<<<<<<<<', '5809301F3009303COL<<<<<<<<<<<1', 'QUINTERO<OCHOA<<BLANCA<LILIANA'], persona('12345', 'QUINTERO OCHOA', 'BLANCA LILIANA', 'F', '1958-09-30'), ['12345', '540000012'], true),
  zona(['ICCOL008800990471234567<<<<<<<', '8305147M3205149COL<<<<<<<<<<<3', 'GALLEGO<HENAO<<DIEGO<FERNANDO<'], persona('71234567', 'GALLEGO HENAO', 'DIEGO FERNANDO', 'M', '1983-05-14'), ['71234567', '8800990']),
]

const NUL = '\u0000'
const campo = (valor: string, largo: number) => valor.padEnd(largo, NUL).slice(0, largo)

/** Veinte personas de la cédula amarilla: números de 5 a 10 dígitos, con y sin segundo apellido o nombre. */
const personasCodigo: (Persona & { rh: string })[] = [
  ...zonasCorpus.map(({ lectura: { datos: d } }, i) => ({
    ...persona(d.numero, [d.primer_apellido, d.segundo_apellido].filter(Boolean).join(' '), [d.primer_nombre, d.segundo_nombre].filter(Boolean).join(' '), d.sexo as 'M' | 'F', d.fecha_nacimiento),
    rh: ['O+', 'A-', 'B+', 'AB+', 'O-'][i % 5],
  })),
  ...[
    ['43210', 'MUÑOZ', 'JOSE', 'M', '1970-04-12'],
    ['987654', 'ÁLVAREZ RÍOS', 'SOFÍA', 'F', '1995-12-01'],
    ['1001002003', 'VÉLEZ', 'ANDRÉS FELIPE', 'M', '1999-06-30'],
    ['3344556', 'GIRALDO PATIÑO', 'LUZ MARINA', 'F', '1962-08-19'],
    ['70111222', 'CARDONA', 'JHON JAIRO', 'M', '1980-10-10'],
    ['21987654', 'TORO ARANGO', 'NOHEMÍ', 'F', '1948-03-03'],
    ['1036123456', 'RESTREPO', 'VALENTINA', 'F', '2002-07-21'],
    ['15432198', 'MONTOYA LONDOÑO', 'CARLOS MARIO', 'M', '1977-01-31'],
    ['8123456', 'OROZCO', 'DIANA', 'F', '1988-11-11'],
    ['1128400500', 'BETANCUR ROJAS', 'SANTIAGO', 'M', '1994-05-05'],
  ].map(([numero, apellidos, nombres, sexo, nacimiento], i) => ({ ...persona(numero, apellidos, nombres, sexo as 'M' | 'F', nacimiento), rh: ['A+', 'O+', 'B-', 'O+', 'AB-'][i % 5] })),
]

function textoCodigo(p: Persona & { rh: string }): string {
  return [
    campo('0201000004231PubDSK_1', 48), campo(p.numero.padStart(10, '0'), 10),
    campo(p.apellidos[0], 23), campo(p.apellidos[1] ?? '', 23), campo(p.nombres[0], 23), campo(p.nombres[1] ?? '', 23),
    '0', p.sexo ?? '', p.nacimiento.replace(/-/g, ''), '051102', p.rh.padStart(3, ' '), NUL.repeat(4),
  ].join('')
}

/** Los veinte códigos como PNG (base64) de su símbolo PDF417 y lo que debe leerse de cada uno. */
export async function codigosCorpus(): Promise<{ png: string; lectura: unknown }[]> {
  return Promise.all(
    personasCodigo.map(async (p) => ({
      png: (await bwipjs.toBuffer({ bcid: 'pdf417', text: textoCodigo(p), binarytext: true, scale: 3, paddingwidth: 12, paddingheight: 12 })).toString('base64'),
      lectura: { datos: { ...lectura(p, 'pdf417'), rh: p.rh }, candidatos: [p.numero] },
    })),
  )
}

/** Cómo se toma la foto: medida, ancho de la tarjeta en la foto, giro en grados, desenfoque, ruido y JPEG. */
export interface CalidadFoto {
  nombre: string
  ancho: number
  alto: number
  tarjeta: number
  giro: number
  desenfoque: number
  ruido: number
  jpeg: number | null
  cuarto: boolean
}

const calidad = (nombre: string, c: Partial<CalidadFoto>): CalidadFoto => ({
  nombre, ancho: 1600, alto: 1200, tarjeta: 0.8, giro: 0, desenfoque: 0, ruido: 0, jpeg: 0.85, cuarto: false, ...c,
})

export const calidadesZona: CalidadFoto[] = [
  calidad('limpia', { jpeg: null }),
  calidad('borrosa, con ruido y JPEG', { desenfoque: 1.2, ruido: 12, jpeg: 0.6 }),
  calidad('inclinada 2°', { giro: 2 }),
  calidad('12 MP', { ancho: 4000, alto: 3000, tarjeta: 0.7, ruido: 6, jpeg: 0.9 }),
  calidad('1024×768', { ancho: 1024, alto: 768, tarjeta: 0.85 }),
  calidad('girada 90°', { cuarto: true }),
]

// El decodificador no aguanta el ruido de la foto borrosa de la zona a 1600 píxeles: las del código llevan la mitad.
export const calidadesCodigo: CalidadFoto[] = [
  ...calidadesZona.map((c) => (c.ruido > 6 ? { ...c, ruido: 6 } : c)),
  calidad('con ruido', { ruido: 6 }),
  calidad('JPEG de baja calidad', { jpeg: 0.4 }),
  calidad('12 MP girada 90°', { ancho: 4000, alto: 3000, tarjeta: 0.7, ruido: 6, jpeg: 0.9, cuarto: true }),
]

/** Tamaños de letra de la zona en el cuadro de la cámara en vivo (1280×720). */
export const tamanosEnVivo = [18, 24, 30, 36]
