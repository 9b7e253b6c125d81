import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import compat from 'eslint-plugin-compat'
import globals from 'globals'
import { ordenDeCapas } from './eslint/capas.js'

// Métodos de Leaflet que escriben como HTML un texto que se les dé, y la opción que hace lo mismo en cada fábrica.
const CONTENIDO_MAPA = new Set(['bindTooltip', 'bindPopup', 'setTooltipContent', 'setPopupContent', 'setContent'])
const OPCION_HTML = new Map([['divIcon', 'html'], ['tooltip', 'content'], ['popup', 'content']])

/** Un nodo armado en el lugar: la llamada a una función que lo construye, o una función de una expresión que lo da. */
function esNodoArmado(nodo) {
  if (nodo.type === 'CallExpression') return nodo.callee.type === 'Identifier' && nodo.callee.name !== 'String'
  if (nodo.type === 'ArrowFunctionExpression' && nodo.body.type !== 'BlockStatement') return esNodoArmado(nodo.body)
  return false
}

const nombreLlamado = (llamada) =>
  llamada.callee.type === 'Identifier' ? llamada.callee.name
    : llamada.callee.type === 'MemberExpression' && !llamada.callee.computed ? llamada.callee.property.name : null

const nombreClave = (propiedad) => (propiedad.key.type === 'Identifier' ? propiedad.key.name : propiedad.key.value)

/** Globos, ventanas e iconos del mapa reciben nodos armados con textContent, nunca texto (que sería HTML). */
const sinHtmlEnMapa = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { texto: 'El mapa escribe este texto como HTML: pásale un nodo armado con textContent (p. ej. globo()).' },
  },
  create(contexto) {
    const revisar = (nodo) => {
      if (!esNodoArmado(nodo)) contexto.report({ node: nodo, messageId: 'texto' })
    }
    return {
      CallExpression(llamada) {
        const nombre = nombreLlamado(llamada)
        if (CONTENIDO_MAPA.has(nombre) && llamada.arguments[0]) revisar(llamada.arguments[0])
        const opcion = OPCION_HTML.get(nombre)
        if (!opcion) return
        for (const argumento of llamada.arguments.filter((a) => a.type === 'ObjectExpression')) {
          for (const propiedad of argumento.properties) {
            // Un icono sin contenido no lleva HTML.
            const vacio = propiedad.value?.type === 'Literal' && propiedad.value.value === ''
            if (propiedad.type === 'Property' && nombreClave(propiedad) === opcion && !vacio) revisar(propiedad.value)
          }
        }
      },
    }
  },
}

const MENSAJE_HTML = 'El texto del servidor o de la persona nunca es marcado: arma los nodos con textContent.'
const SIN_HTML_EN_OPCIONES = { selector: 'Property[key.name=/^(innerHTML|outerHTML)$/]', message: MENSAJE_HTML }
const MENSAJE_ESTADO = 'estadoSync se escribe con las funciones anotar… de src/sync/estado.ts.'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/**', 'test-results/**', 'coverage/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Los complementos nativos y lo global de la plataforma se alcanzan solo por src/plataforma/.
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capgo/*', '@aparajita/*'], message: 'Usa los adaptadores de src/plataforma/.' }] }],
    },
  },
  {
    // El servidor de referencia es solo para pruebas: nada de lo empaquetado puede llegar a él.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/pruebas/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['@capacitor/*', '@capgo/*', '@aparajita/*'], message: 'Usa los adaptadores de src/plataforma/.' },
        { group: ['**/servidor/**', '**/servidor'], message: 'El portal no importa el servidor de referencia.' },
      ] }],
    },
  },
  {
    // Nada se escribe como HTML en el portal; las pruebas pueden preparar su documento como quieran.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/pruebas/**'],
    plugins: { portal: { rules: { 'sin-html-en-mapa': sinHtmlEnMapa } } },
    rules: {
      'portal/sin-html-en-mapa': 'error',
      'vue/no-v-html': 'error',
      'no-restricted-properties': ['error',
        ...['innerHTML', 'outerHTML', 'insertAdjacentHTML', 'createContextualFragment', 'setHTMLUnsafe', 'parseFromString']
          .map((property) => ({ property, message: MENSAJE_HTML })),
        { object: 'document', property: 'write', message: MENSAJE_HTML },
        { object: 'document', property: 'writeln', message: MENSAJE_HTML },
      ],
      // También como opción de una función de dibujo (h('div', { innerHTML })).
      'no-restricted-syntax': ['error', SIN_HTML_EN_OPCIONES],
    },
  },
  {
    // El estado de la sincronización se escribe solo con las funciones `anotar…` de src/sync/estado.ts.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/pruebas/**', 'src/sync/estado.ts'],
    rules: {
      'no-restricted-syntax': ['error', SIN_HTML_EN_OPCIONES,
        ...['AssignmentExpression > MemberExpression.left', 'UpdateExpression > MemberExpression.argument']
          .map((escritura) => ({ selector: `${escritura}[object.name='estadoSync']`, message: MENSAJE_ESTADO })),
      ],
    },
  },
  {
    // Ningún import sube de capa (orden en README.md); las pruebas pueden armar lo que necesiten.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/pruebas/**', 'src/**/pruebas/**'],
    plugins: { capas: { rules: { orden: ordenDeCapas } } },
    rules: { 'capas/orden': 'error' },
  },
  {
    files: ['src/plataforma/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Solo lo que los motores declarados (browserslist en package.json) tienen, o lo que se revisa antes de usarlo.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/pruebas/**', 'src/**/pruebas/**'],
    ...compat.configs['flat/recommended'],
  },
  {
    // La compilación de producción deja fuera la Options API (vite.config.ts).
    files: ['src/**/*.vue'],
    rules: { 'vue/component-api-style': ['error', ['script-setup']] },
  },
)
