// Added to the production build of the session-screen benchmark only: opens a named route, as the
// home page's tiles (not part of this build) would lead to the free session.
import { AppProvider } from '../../../app/src/provider/app_provider';

declare global {
  interface Window {
    sovaBench?: { open(route: string): void };
  }
}

window.sovaBench = {
  open(route) {
    void AppProvider.instance.context.pushNamed(route);
  },
};
