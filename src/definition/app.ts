// The definition this build compiles in. The build points this module at the definition module
// of the app that `APP` names (vite.config.ts, src/definition/apps.ts); read as written (unit
// tests, the checks under Node) it is the default app's.
export { appDefinition } from './parvelin';
