// Development entry that mounts only the chart preview (served by chart-preview.html, never built).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ChartPreview } from './chart-preview';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ChartPreview />
  </StrictMode>,
);
