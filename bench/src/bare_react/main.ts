// The baseline of the start-up benchmark: a React root that renders one element.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(
  createElement('div', { 'data-screen': 'splash' }, '深呼吸，唤醒内心的力量'),
);
