import { Devices } from '@sova/kit';
import { createRoot } from 'react-dom/client';
import { SplashFragment } from './ui/screen/splash/splash_fragment';

// The entry shows the splash look from the first frame and loads the application meanwhile, by
// far the larger part of the code; the application then takes over the same root.
Devices.init();
const root = createRoot(document.getElementById('root') as HTMLElement);
root.render(<SplashFragment />);
void import('./app_runner').then(({ appRunner }) => appRunner(root));
