import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The baseline: the smallest React page with one interactive button.
function Bare() {
  const [presses, setPresses] = useState(0);
  return (
    <button type="button" onClick={() => setPresses(presses + 1)}>
      Entrar {presses > 0 ? presses : ''}
    </button>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Bare />
  </StrictMode>,
);
