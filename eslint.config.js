import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Pages and widgets move only through the page host (navigateTo, the web-view page...):
// a raw link, an address assignment or a new window would leave the page stack behind.
const HOST_ONLY = 'Navigate through the handle (this.$h.navigationTo / this.$h.navigateTo), not the browser.'
// Pages and widgets own their lifetime through their handle: what they start through it ends
// with them. Timers, frames and listeners started bare outlive the page.
const OWN_TIMERS =
  'Use this.$h.setTimeout / setInterval / requestAnimationFrame (they end with the page or widget).'
const OWN_LISTENERS = 'Use this.$h.addEventListener(target, ...) (removed when the page or widget closes).'
const OWN_REQUESTS =
  'Call the backend through this.$h (_get, _post_form, _uploadImage), tied to the page or widget.'
const TIMER_CALLS = [
  {
    selector: 'CallExpression[callee.name=/^(set(Timeout|Interval)|requestAnimationFrame)$/]',
    message: OWN_TIMERS,
  },
  {
    selector:
      'CallExpression > MemberExpression.callee[property.name=/^(set(Timeout|Interval)|requestAnimationFrame)$/][object.name=/^(window|globalThis|self)$/]',
    message: OWN_TIMERS,
  },
  {
    selector:
      'CallExpression > MemberExpression.callee[property.name=/^(add|remove)EventListener$/][object.name=/^(window|document|globalThis|self)$/]',
    message: OWN_LISTENERS,
  },
  {
    selector:
      "CallExpression > MemberExpression.callee[property.name=/^_(get|post_form|uploadFile|uploadImage)$/][object.callee.name='getApp']",
    message: OWN_REQUESTS,
  },
]
// what the handle carries: taken from the platform directly, it would not end with the page
const HANDLE_ONLY = [
  {
    name: '@/platform/ui',
    importNames: ['showModal', 'showActionSheet', 'showLoading', 'hideLoading'],
    message: 'Use this.$h.showModal / showActionSheet / showLoading / hideLoading.',
  },
  {
    name: '@/platform/host',
    importNames: [
      'navigateTo',
      'redirectTo',
      'navigateBack',
      'switchTab',
      'reLaunch',
      'setNavigationBarTitle',
      'setNavigationBarColor',
      'stopPullDownRefresh',
      'pageScrollTo',
    ],
    message: 'Use the same operation on this.$h: it acts for this page.',
  },
  { name: '@/platform/events', importNames: ['$on', '$once'], message: 'Use this.$h.$on / $once.' },
  { name: '@/platform/alipay', importNames: ['requestAlipay'], message: 'Use this.$h.requestAlipay.' },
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
    // the bench's driver and figures stay readable a function at a time
    files: ['bench/run.mjs', 'bench/figures/**/*.mjs'],
    rules: { 'max-lines-per-function': ['error', { max: 40, skipBlankLines: true, skipComments: true }] },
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
    // (its tests mount it through the real host, App included)
    files: ['src/common/**/*.ts'],
    ignores: ['**/*.test.ts'],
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
      'no-restricted-imports': ['error', { paths: HANDLE_ONLY }],
    },
  },
)
