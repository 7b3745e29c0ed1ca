/* global document */
// The baseline of the performance command: React showing the splash picture, nothing else.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(
  createElement('img', { src: './splash.jpg', alt: '', style: { display: 'block', maxWidth: '100%' } }),
);
