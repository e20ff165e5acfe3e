/** The browser's alert dialog: the toolkit's web alert shows nothing. */
export function showPlatformAlert(title: string, message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    window.alert(`${title}\n\n${message}`);
  }
}
