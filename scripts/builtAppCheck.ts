// The definition check of the app being built: the build (scripts/definitionCheckPlugin.js)
// loads this module with `../src/definition/app` pointed at that app's definition module, as
// the build itself does.
import { appDefinition } from '../src/definition/app';
import { checkDefinitionOnDisk } from './definitionCheck';

export { findingLine } from './definitionCheck';

export const findings = (content: string) => checkDefinitionOnDisk(appDefinition(), content);
