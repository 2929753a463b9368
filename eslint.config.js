import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const modules = '**/*.{ts,tsx}';
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**/*.ts'];

// Stylesheets are not modules: a screen may reuse another folder's class names without
// depending on its code, so the zones below restrict .ts and .tsx files only.
const folder = (path) => `./src/${path}/${modules}`;

const layerZones = [
  {
    target: './src/core',
    from: [folder('ui'), folder('screens'), folder('app'), './src/main.{ts,tsx}'],
    message: 'core/ never imports the views or the shell.',
  },
  {
    target: './src/ui',
    from: [folder('core/services'), folder('screens'), folder('app'), './src/main.{ts,tsx}'],
    message: 'ui/ is the shared kit: no services, screens or shell.',
  },
  { target: './src/screens', from: [folder('app'), './src/main.{ts,tsx}'], message: 'screens/ never import the shell.' },
  {
    target: './src/platform',
    from: [folder('core'), folder('ui'), folder('screens'), folder('app'), './src/main.{ts,tsx}'],
    message: 'platform/ adapters stand alone.',
  },
  {
    target: './src/testing',
    from: [folder('ui'), folder('screens'), folder('app')],
    message: 'Test helpers stand in for ports and the backend, not for views.',
  },
];

// A screen folder uses its own files and screens/shared/ only; what two screens share moves there.
// The main screen hosts the itinerary sheet in its first tab and the timesheet in its second,
// each through that screen's entry file.
const sharedScreenFolder = 'shared';
const screenFolders = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== sharedScreenFolder)
  .map((entry) => entry.name);
const hostedTabScreens = {
  home: ['./src/screens/itinerary/my-services-screen.{ts,tsx}', './src/screens/timesheet/timesheet-screen.{ts,tsx}'],
};
const screenZones = [
  ...screenFolders.map((screen) => ({
    target: `./src/screens/${screen}`,
    from: screenFolders.filter((other) => other !== screen).map((other) => folder(`screens/${other}`)),
    except: hostedTabScreens[screen],
    message: `screens/${screen}/ may import only its own files and screens/${sharedScreenFolder}/; move what screens share there.`,
  })),
  {
    target: `./src/screens/${sharedScreenFolder}`,
    from: screenFolders.map((screen) => folder(`screens/${screen}`)),
    message: `screens/${sharedScreenFolder}/ serves every screen and depends on none.`,
  },
];

const noTestHelpersZone = {
  target: ['./src/app', './src/core', './src/ui', './src/screens', './src/platform', './src/main.{ts,tsx}'],
  from: './src/testing',
  message: 'The application never imports test helpers.',
};

const platformImplementationZone = {
  target: ['./src/core', './src/ui', './src/screens', './src/testing'],
  from: ['./src/platform/*/web.ts', './src/platform/*/device.ts', './src/platform/*/node.ts'],
  message: 'Only the start-up in app/ picks platform implementations; import the port (types.ts).',
};

const navigatorUse = {
  selector: "ImportSpecifier[imported.name='navigatorKey'], Identifier[name='navigatorKey']",
  message: 'core/ and ui/ are handed the navigation they need; the navigator is reached by screens.',
};

// What core/ must be handed rather than fetch: the platform ports' globals, a service registry, the settings global.
const handedInDependencies = [
  {
    selector: 'ImportSpecifier[imported.name=/Port$/]',
    message: 'core/ is handed the platform parts it uses (through a constructor or a parameter); it never reads a port global.',
  },
  {
    selector: "CallExpression[callee.property.name='get'][callee.object.name=/Port$/]",
    message: 'core/ is handed the platform parts it uses (through a constructor or a parameter); it never reads a port global.',
  },
  {
    selector: "Identifier[name=/^(getIt|useService|appConfig|setAppConfig)$/]",
    message: 'core/ is handed its services and settings through constructors; it reads no registry and no settings global.',
  },
];

const restrictedPaths = (zones) => ['error', { zones: zones.map(withAbsoluteExceptions) }];

// The exceptions of a zone whose sources are globs are globs matched against absolute paths.
function withAbsoluteExceptions({ except, ...zone }) {
  return except ? { ...zone, except: except.map((path) => resolve(import.meta.dirname, path)) } : zone;
}

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-e2e-*/**', '.tmp/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json', '.css'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': restrictedPaths([...layerZones, ...screenZones, noTestHelpersZone, platformImplementationZone]),
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ['react', 'react-dom'].map((name) => ({ name, message: 'core/ holds logic without React.' })), patterns: ['react-dom/*'] },
      ],
    },
  },
  {
    // The navigator is the app's, for the shell and the screens: the shared kit is handed the navigation it needs.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', navigatorUse] },
  },
  {
    // Logic gets everything it uses through its constructor or its parameters, built once at start-up.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', navigatorUse, ...handedInDependencies] },
  },
  {
    // Tests and their helpers may run the browser and Node implementations of the ports.
    files: testFiles,
    rules: { 'import-x/no-restricted-paths': restrictedPaths([...layerZones, ...screenZones]) },
  },
);
