// Back navigation shared by the back button and pages: one page back, or the
// home tab when there is nothing below; each step has a fallback.
import { getCurrentPages, navigateBack, switchTab } from '../framework/routing';

const HOME = '/pages/index/home';

function goHome(): void {
  switchTab({ url: HOME }).catch(() => {
    window.location.hash = HOME;
  });
}

export function goBackOrHome(): void {
  if (getCurrentPages().length <= 1) {
    goHome();
    return;
  }
  navigateBack().catch(goHome);
}
