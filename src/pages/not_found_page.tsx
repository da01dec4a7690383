import { Color } from '../styles/colors';

/** The empty page opened for a path that is not in the route table or cannot be built; back closes it. */
export default function NotFoundPage() {
  return <div data-testid="not-found" style={{ position: 'absolute', inset: 0, background: Color.white }} />;
}
