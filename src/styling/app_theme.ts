/** The one dark colour scheme of the app, used whatever the device's light or dark setting. */
export interface AppTheme {
  readonly brightness: 'dark';
  readonly fontFamily: string;
  /**
   * Each role needs a custom property of the same colour in global.css, named in kebab case:
   * `selectionHandle` pairs with `--color-selection-handle`. The stylesheet test fails for a role
   * added here alone.
   */
  readonly colors: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly tertiary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly shadow: string;
    readonly background: string;
    readonly onBackground: string;
    readonly cursor: string;
    readonly selection: string;
    readonly selectionHandle: string;
  };
}

/**
 * `Object.freeze` is shallow, so `colors` is frozen separately.
 */
const theme: AppTheme = Object.freeze({
  brightness: 'dark',
  fontFamily: 'Poppins',
  colors: Object.freeze({
    primary: '#FFFFFF',
    onPrimary: '#000000',
    secondary: '#3D3D3D',
    onSecondary: '#000000',
    tertiary: '#FF9611',
    error: '#CF6679',
    onError: '#000000',
    surface: '#000000',
    onSurface: '#FFFFFF',
    shadow: '#1A1A1A',
    background: '#121212',
    onBackground: '#FFFFFF',
    cursor: '#FFFFFF',
    selection: '#39495D',
    selectionHandle: '#FFFFFF',
  }),
});

/**
 * Each call returns the same object, so its identity is stable between calls and a caller cannot
 * change the colours for the others.
 */
export function appTheme(): AppTheme {
  return theme;
}
