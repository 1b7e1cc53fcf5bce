import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(
  <div className="app-root" style={{ position: 'fixed', inset: 0 }} />,
);
