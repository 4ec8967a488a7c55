// Reloading the web page is its own module so tests can stand in for it.
export function reloadPage(): void {
  window.location.reload();
}
