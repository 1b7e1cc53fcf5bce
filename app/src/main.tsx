import { Devices } from '@sova/kit';
import { createRoot } from 'react-dom/client';
import { App } from './app';

Devices.init();
window.addEventListener('resize', () => Devices.init());
window.visualViewport?.addEventListener('resize', () => Devices.init());

createRoot(document.getElementById('root') as HTMLElement).render(<App />);
