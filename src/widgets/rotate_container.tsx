import { useEffect, useState, type ReactNode } from 'react';

/** Turns its picture half a turn while `rotated` is set, and back when cleared, in 250 ms. */
export function RotateContainer({ rotated, children }: { rotated: boolean; children: ReactNode }) {
  // Starts unturned so that a view shown with the flag set turns into place.
  const [turned, setTurned] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setTurned(rotated));
    return () => cancelAnimationFrame(id);
  }, [rotated]);
  return (
    <span
      data-rotated={turned}
      style={{
        display: 'inline-flex',
        transition: 'transform 250ms',
        transform: turned ? 'rotate(0.5turn)' : 'rotate(0turn)',
      }}
    >
      {children}
    </span>
  );
}
