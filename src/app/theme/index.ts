export * from './color';
export * from './ColorPalette';
export * from './themeData';
export * from './deriveTheme';
export * from './AppTheme';
export { themeEquals, valueEquals } from './valueEquals';
