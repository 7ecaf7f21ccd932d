import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Pages and widgets move only through the page host (navigateTo, the web-view page...):
// a raw link, an address assignment or a new window would leave the page stack behind.
const HOST_ONLY = 'Navigate through the page host (getApp().navigationTo / navigateTo), not the browser.'
// A bare timer outlives its page; the component's own timers stop when it closes.
const OWN_TIMERS = 'Use this.widgetTimeout / this.widgetInterval (stopped when the page or widget closes).'
const TIMER_CALLS = [
  { selector: 'CallExpression[callee.name=/^set(Timeout|Interval)$/]', message: OWN_TIMERS },
  {
    selector:
      'CallExpression > MemberExpression.callee[property.name=/^set(Timeout|Interval)$/][object.name=/^(window|globalThis|self)$/]',
    message: OWN_TIMERS,
  },
]

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'bench/baseline/**',
      'bench/results/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    // plain scripts run in Node or in the page (bench); which globals exist differs per file
    files: ['**/*.{js,mjs,cjs}'],
    rules: { 'no-undef': 'off' },
  },
  {
    rules: {
      'no-empty': ['error', { allowEmptyCatch: true }],
      // formatting is Prettier's job
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      // page files are named after their routes (index.vue, detail.vue)
      'vue/multi-word-component-names': 'off',
      // widgets keep their own kebab-case names ("pay-popup")
      'vue/component-definition-name-casing': 'off',
      // backend answers and stored values are loose JSON; the storage contract returns any
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // tests declare small stand-in pages and widgets inline
    files: ['**/*.test.ts', 'tests/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // the platform layer knows nothing of the app: main.ts hands it what it needs
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/app|(\\.\\./)+app)(/|$)',
              message:
                'src/platform must not import src/app: take what it needs as an argument or a setting.',
            },
          ],
        },
      ],
    },
  },
  {
    // shared logic sits below the App: what it needs of the app's settings is handed in or lives in common/
    files: ['src/common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app', '@/app/*', '../app', '../app/*', '**/src/app/*'],
              message: 'src/common does not import src/app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    // tests drive pages from outside: they may set timers and stub the browser
    ignores: ['**/*.test.ts'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VElement[rawName='a'] > VStartTag > VAttribute[directive=false][key.name='href']",
          message: HOST_ONLY,
        },
        {
          selector:
            "VElement[rawName='a'] > VStartTag > VAttribute[directive=true][key.argument.name='href']",
          message: HOST_ONLY,
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "AssignmentExpression[left.name='location']", message: HOST_ONLY },
        {
          selector: "AssignmentExpression > MemberExpression.left[property.name='location']",
          message: HOST_ONLY,
        },
        {
          selector:
            "AssignmentExpression > MemberExpression.left[property.name=/^(href|hash|pathname|search)$/][object.name='location']",
          message: HOST_ONLY,
        },
        {
          selector:
            "AssignmentExpression > MemberExpression.left[property.name=/^(href|hash|pathname|search)$/][object.property.name='location']",
          message: HOST_ONLY,
        },
        // the same calls reached through window. (no-restricted-properties sees only the bare name)
        {
          selector:
            "CallExpression > MemberExpression.callee[property.name=/^(assign|replace)$/][object.property.name='location']",
          message: HOST_ONLY,
        },
        {
          selector:
            "CallExpression > MemberExpression.callee[property.name=/^(pushState|replaceState|back|forward|go)$/][object.property.name='history']",
          message: HOST_ONLY,
        },
        {
          selector:
            "CallExpression > MemberExpression.callee[property.name='open'][object.name=/^(globalThis|self|top|parent)$/]",
          message: HOST_ONLY,
        },
        ...TIMER_CALLS,
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: HOST_ONLY },
        { object: 'location', property: 'assign', message: HOST_ONLY },
        { object: 'location', property: 'replace', message: HOST_ONLY },
        { object: 'history', property: 'pushState', message: HOST_ONLY },
        { object: 'history', property: 'replaceState', message: HOST_ONLY },
        { object: 'history', property: 'back', message: HOST_ONLY },
        { object: 'history', property: 'forward', message: HOST_ONLY },
        { object: 'history', property: 'go', message: HOST_ONLY },
      ],
      'no-restricted-globals': ['error', { name: 'open', message: HOST_ONLY }],
    },
  },
  {
    // the one place that starts the components' timers
    files: ['src/components/widgetTimers.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
)
