import { createRoot } from 'react-dom/client';
import { SplashFragment } from './ui/screen/splash/splash_fragment';
import { fitPhoneFrame } from './utils/phone_frame';

// The entry shows the splash look from the first frame and loads the application meanwhile, by
// far the larger part of the code; the application then takes over the same root.
const element = document.getElementById('root') as HTMLElement;
fitPhoneFrame(element);
const root = createRoot(element);
root.render(<SplashFragment />);
void import('./app_runner').then(({ appRunner }) => appRunner(root));
