import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Folders of src/ are floors, top first: a folder imports only from the floors below it.
// Definition and theme sit side by side (a record may name a theme type) on top of the platform.
const FLOORS = [
  ['app'], ['screens'], ['scaffold'], ['navigation'], ['search'], ['links'], ['ads'],
  ['definition', 'theme'], ['platform'],
];
const MAX_DEPTH = 4; // deepest folder nesting under src/<floor>/ that the patterns cover

// SDKs stay behind their wrappers in src/platform.
const sdkRule = {
  paths: [{ name: 'firebase', message: 'Use src/platform/firebase.' }],
  patterns: [
    { group: ['@capacitor/*', '@capgo/*'], message: 'Use the wrapper in src/platform.' },
    { group: ['@sentry/*'], message: 'Use src/platform/errorReporting.' },
    { group: ['firebase/*'], message: 'Use src/platform/firebase.' },
  ],
};

// One config per floor and depth: a file at src/<floor>/<d-1 folders>/x.ts reaches src/ with
// exactly d "../", so the folder right after them is the floor it imports from. Matching on that
// prefix keeps src/ads and src/platform/ads apart.
function floorRules() {
  const configs = [];
  FLOORS.forEach((floor, level) => {
    const above = FLOORS.slice(0, level).flat();
    for (const name of floor) {
      for (let depth = 1; depth <= MAX_DEPTH; depth++) {
        const up = `^(\\.\\./){${depth}}`;
        const isPlatform = name === 'platform';
        const upward = isPlatform
          ? { regex: `${up}(?!platform(/|$))[^.]`, message: 'src/platform is the ground floor: it imports nothing else from src/.' }
          : { regex: `${up}(${above.join('|')})(/|$)`, message: `src/${name} may import only from ${[...floor.filter((n) => n !== name), ...FLOORS.slice(level + 1).flat()].join(', ')}.` };
        configs.push({
          files: [`src/${name}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
          rules: {
            'no-restricted-imports': ['error', isPlatform ? { patterns: [upward] } : { ...sdkRule, patterns: [...sdkRule.patterns, upward] }],
          },
        });
      }
    }
  });
  return configs;
}

export default tseslint.config(
  { ignores: ['dist/**', '.e2e-dist/**', 'bench/.out/**', '.soak-dist/**', '.engines-dist/**', 'node_modules/**', 'android/**', 'ios/**', 'public/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...floorRules(),
);
