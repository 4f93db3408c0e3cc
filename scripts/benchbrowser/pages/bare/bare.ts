// The yardstick of the first-paint measurement: React drawing the splash's logo, nothing else.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const LOGO = '/lib/libassets/logos/logo1.jpg';
const PAGE = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff' };

function Bare() {
  return createElement('main', { style: PAGE }, createElement('img', { src: LOGO, alt: 'Kelvoran', style: { width: 300, borderRadius: 150 } }));
}

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement(Bare));
