import { createRoot } from 'react-dom/client';

function MyApp() {
  return <div data-testid="splash">Quillory</div>;
}

createRoot(document.getElementById('root')!).render(<MyApp />);
