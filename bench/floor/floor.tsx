// The start-up benchmark's reference: a React page built as the app is (Vite,
// the same engine preload in index.html) that only opens the database engine
// on an empty diary and shows one button. The app's cold start is measured
// against it in the same run.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { indexedDbSqliteDriver } from '../../src/core/platform/sqlite/sqlite-driver.browser';
import { RECORD_INTERACTIVE_MARK } from '../../src/features/pain-record/presentation/record-interactive-mark';

function Floor() {
  useEffect(() => {
    performance.mark(RECORD_INTERACTIVE_MARK);
  }, []);
  return (
    <button type="button" data-testid="pain-button">
      Record
    </button>
  );
}

const connection = await indexedDbSqliteDriver.open('floor.db');
await connection.query('SELECT COUNT(*) AS n FROM sqlite_master');
const root = document.getElementById('root');
if (!root) throw new Error('no root');
createRoot(root).render(<Floor />);
