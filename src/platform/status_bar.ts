/** Transparent status bar with light icons; a browser draws its own, so only the colour hint. */
export function setStatusBarStyle(): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#000000');
}
