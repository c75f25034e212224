import './Spinner.css';

/** A turning ring that says work is running; `small` fits inside a 48-pixel button. */
export function Spinner({ small = false }: { small?: boolean }) {
  return <span className={`spinner${small ? ' spinner--small' : ''}`} aria-hidden="true" />;
}
